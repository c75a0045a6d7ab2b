// Android runtime permissions and the API level (Android's PermissionsAndroid and
// Platform.Version). The web build has no system dialogs: a request is answered by the
// scripted "user" (granting by default) and a granted permission stays granted, as on a phone.
// Tests script the current state, the user's answers, a failing facility and the API level.
import { getSandboxSettings } from './buildEnv';
import { onFreshStart } from './freshStart';

export const PERMISSIONS = {
  READ_EXTERNAL_STORAGE: 'android.permission.READ_EXTERNAL_STORAGE',
  WRITE_EXTERNAL_STORAGE: 'android.permission.WRITE_EXTERNAL_STORAGE',
  READ_MEDIA_IMAGES: 'android.permission.READ_MEDIA_IMAGES',
  READ_MEDIA_VIDEO: 'android.permission.READ_MEDIA_VIDEO',
  READ_MEDIA_VISUAL_USER_SELECTED: 'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  CAMERA: 'android.permission.CAMERA',
  RECORD_AUDIO: 'android.permission.RECORD_AUDIO',
} as const;

export type Permission = (typeof PERMISSIONS)[keyof typeof PERMISSIONS];

export const RESULTS = {
  GRANTED: 'granted',
  DENIED: 'denied',
  NEVER_ASK_AGAIN: 'never_ask_again',
} as const;

export type PermissionStatus = (typeof RESULTS)[keyof typeof RESULTS];

/** The explanation Android shows before asking again (shouldShowRequestPermissionRationale). */
export interface Rationale {
  title: string;
  message: string;
  buttonPositive?: string;
  buttonNegative?: string;
  buttonNeutral?: string;
}

export interface PermissionRequestRecord {
  permissions: Permission[];
  rationale?: Rationale;
}

/** How the scripted user answers a request: a status, or an Error thrown by the facility. */
export type ScriptedAnswer = PermissionStatus | Error;

interface PermissionDevice {
  granted: Set<Permission>;
  answers: Map<Permission, ScriptedAnswer>;
  failure: Error | null;
  apiLevel: number | null | undefined;
  requests: PermissionRequestRecord[];
  settingsOpened: number;
}

const DEFAULT_API_LEVEL = 34;

const device: PermissionDevice = {
  granted: new Set(),
  answers: new Map(),
  failure: null,
  apiLevel: null,
  requests: [],
  settingsOpened: 0,
};
const state = (): PermissionDevice => device;

/**
 * The device's API level (Platform.Version). A setting of the sandbox run ("apiLevel") or a
 * test script overrides the default 34; `undefined` models a platform that reports no number.
 */
export function getApiLevel(): number | undefined {
  const s = state();
  if (s.apiLevel !== null) return s.apiLevel;
  const v = getSandboxSettings()?.values?.apiLevel;
  return typeof v === 'number' ? v : DEFAULT_API_LEVEL;
}

function assertWorking(): void {
  const f = state().failure;
  if (f) throw f;
}

export async function check(permission: Permission): Promise<boolean> {
  assertWorking();
  return state().granted.has(permission);
}

/** Synchronous state for the other platform facilities (the gallery honours what was granted). */
export function isGranted(permission: Permission): boolean {
  return state().granted.has(permission);
}

function answerFor(permission: Permission): PermissionStatus {
  const s = state();
  if (s.granted.has(permission)) return RESULTS.GRANTED;
  const a = s.answers.get(permission) ?? RESULTS.GRANTED;
  if (a instanceof Error) throw a;
  if (a === RESULTS.GRANTED) s.granted.add(permission);
  return a;
}

export async function request(permission: Permission, rationale?: Rationale): Promise<PermissionStatus> {
  assertWorking();
  state().requests.push({ permissions: [permission], rationale });
  return answerFor(permission);
}

export async function requestMultiple(permissions: Permission[]): Promise<Record<Permission, PermissionStatus>> {
  assertWorking();
  state().requests.push({ permissions: [...permissions] });
  const out = {} as Record<Permission, PermissionStatus>;
  for (const p of permissions) out[p] = answerFor(p);
  return out;
}

/** Opens the app's own page of the system settings (on the web: only recorded). */
export async function openSettings(): Promise<void> {
  state().settingsOpened += 1;
}

// ---- test scripting ----

/** Sets what `check` answers now: granted or not. */
export function scriptPermissionState(permission: Permission, granted: boolean): void {
  if (granted) state().granted.add(permission);
  else state().granted.delete(permission);
}

/** How the user answers the next requests of this permission (default: granted). */
export function scriptPermissionAnswer(permission: Permission, answer: ScriptedAnswer): void {
  state().answers.set(permission, answer);
}

/** Every permission call fails with this error (null: calls work). */
export function scriptPermissionsFailure(err: Error | null): void {
  state().failure = err;
}

/** The API level the device reports; `undefined` for none, null for the default. */
export function scriptApiLevel(level: number | null | undefined): void {
  state().apiLevel = level;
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
  return state().requests;
}

export function getSettingsOpenCount(): number {
  return state().settingsOpened;
}

export function resetPermissions(): void {
  const s = state();
  s.granted.clear();
  s.answers.clear();
  s.failure = null;
  s.apiLevel = null;
  s.requests.length = 0;
  s.settingsOpened = 0;
}

onFreshStart(resetPermissions);
