// Runtime permissions on the web: a request is answered by the system stand-in (granting), and
// a granted permission stays granted.
import { system } from './system';
import { RESULTS, type Permission, type PermissionsFacility, type PermissionStatus, type Rationale } from './types';

export { PERMISSIONS, RESULTS, type Permission, type PermissionStatus, type Rationale } from './types';

export function getApiLevel(): number | undefined {
  return system.apiLevel();
}
getApiLevel satisfies PermissionsFacility['getApiLevel'];

export async function check(permission: Permission): Promise<boolean> {
  // Runs inside the async body, so a throw here reaches the caller as a rejected promise.
  system.guard();
  return system.granted.has(permission);
}
check satisfies PermissionsFacility['check'];

/**
 * Does not go through guard, so it still answers from the granted set while check and the requests
 * reject.
 */
export function isGranted(permission: Permission): boolean {
  return system.granted.has(permission);
}
isGranted satisfies PermissionsFacility['isGranted'];

/**
 * Both request calls end here: system.ask runs once for the whole list, then each permission gets
 * its status. If ask throws, the loop has not begun and no grant is recorded here.
 */
function askFor(permissions: Permission[], rationale?: Rationale): Record<Permission, PermissionStatus> {
  const answers = system.ask(permissions, rationale);
  const out = {} as Record<Permission, PermissionStatus>;
  for (const p of permissions) {
    // A grant already held wins over the answer, and a permission left out of the answers counts
    // as denied: with CAMERA held and no answers, [CAMERA, RECORD_AUDIO] gives granted, then
    // denied.
    const a = system.granted.has(p) ? RESULTS.GRANTED : (answers[p] ?? RESULTS.DENIED);
    if (a === RESULTS.GRANTED) system.granted.add(p);
    out[p] = a;
  }
  return out;
}

export async function request(permission: Permission, rationale?: Rationale): Promise<PermissionStatus> {
  system.guard();
  return askFor([permission], rationale)[permission];
}
request satisfies PermissionsFacility['request'];

export async function requestMultiple(permissions: Permission[]): Promise<Record<Permission, PermissionStatus>> {
  system.guard();
  return askFor([...permissions]);
}
requestMultiple satisfies PermissionsFacility['requestMultiple'];

export async function openSettings(): Promise<void> {
  system.openSettings();
}
openSettings satisfies PermissionsFacility['openSettings'];
