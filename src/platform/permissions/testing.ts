// Test scripting of runtime permissions: the current state, the user's answers (granting by
// default), a failing facility and the API level; every request and settings visit is kept.
import { system } from './system';
import { PERMISSIONS, RESULTS, type Permission, type PermissionStatus, type Rationale } from './types';

export interface PermissionRequestRecord {
  permissions: Permission[];
  rationale?: Rationale;
}

/** How the scripted user answers a request: a status, or an Error thrown by the facility. */
export type ScriptedAnswer = PermissionStatus | Error;

const webApiLevel = system.apiLevel;
const answers = new Map<Permission, ScriptedAnswer>();
const requests: PermissionRequestRecord[] = [];
let failure: Error | null = null;
let apiLevel: number | null | undefined = null;
let settingsOpened = 0;

system.guard = () => {
  if (failure) throw failure;
};
system.ask = (permissions, rationale) => {
  requests.push(rationale ? { permissions: [...permissions], rationale } : { permissions: [...permissions] });
  const out: Partial<Record<Permission, PermissionStatus>> = {};
  for (const p of permissions) {
    if (system.granted.has(p)) continue;
    const a = answers.get(p) ?? RESULTS.GRANTED;
    if (a instanceof Error) throw a;
    out[p] = a;
  }
  return out;
};
system.apiLevel = () => (apiLevel === null ? webApiLevel() : apiLevel);
system.openSettings = () => {
  settingsOpened += 1;
};

/** Sets what `check` answers now: granted or not. */
export function scriptPermissionState(permission: Permission, granted: boolean): void {
  if (granted) system.granted.add(permission);
  else system.granted.delete(permission);
}

/** How the user answers the next requests of this permission (default: granted). */
export function scriptPermissionAnswer(permission: Permission, answer: ScriptedAnswer): void {
  answers.set(permission, answer);
}

/** Every permission call fails with this error (null: calls work). */
export function scriptPermissionsFailure(err: Error | null): void {
  failure = err;
}

/** The API level the device reports; `undefined` for none, null for the default. */
export function scriptApiLevel(level: number | null | undefined): void {
  apiLevel = level;
}

export type MediaAccess = 'full' | 'limited' | 'refused';

/**
 * What the user answers when the gallery asks for photos and videos: everything, only some
 * items (Android 14's "select photos": the main permissions refused, the partial one granted),
 * or nothing. With `already`, the answer was given before: it is the current state.
 */
export function scriptMediaAccess(access: MediaAccess, opts: { already?: boolean } = {}): void {
  const main: Permission[] = [PERMISSIONS.READ_MEDIA_IMAGES, PERMISSIONS.READ_MEDIA_VIDEO, PERMISSIONS.READ_EXTERNAL_STORAGE];
  const partial = PERMISSIONS.READ_MEDIA_VISUAL_USER_SELECTED;
  for (const p of main) {
    scriptPermissionAnswer(p, access === 'full' ? RESULTS.GRANTED : RESULTS.DENIED);
    scriptPermissionState(p, !!opts.already && access === 'full');
  }
  scriptPermissionAnswer(partial, access === 'refused' ? RESULTS.DENIED : RESULTS.GRANTED);
  scriptPermissionState(partial, !!opts.already && access !== 'refused');
}

export function getPermissionRequests(): readonly PermissionRequestRecord[] {
  return requests;
}

export function getSettingsOpenCount(): number {
  return settingsOpened;
}

export function resetPermissions(): void {
  system.granted.clear();
  answers.clear();
  failure = null;
  apiLevel = null;
  requests.length = 0;
  settingsOpened = 0;
}
