// What the system keeps and asks for the permissions facility. The web has no system dialogs:
// the user grants what is asked; the API level is the sandbox run's setting, else 34.
import { getSandboxSettings } from '../../config/host';
import { RESULTS, type Permission, type PermissionStatus, type Rationale } from './types';

const DEFAULT_API_LEVEL = 34;

export interface PermissionSystem {
  granted: Set<Permission>;
  /** Throws when the facility itself fails. */
  guard(): void;
  /** The system's request dialog: the user's answer for each asked permission not yet granted. */
  ask(permissions: Permission[], rationale?: Rationale): Partial<Record<Permission, PermissionStatus>>;
  apiLevel(): number | undefined;
  openSettings(): void;
}

export const system: PermissionSystem = {
  granted: new Set(),
  guard() {},
  ask: (permissions) => Object.fromEntries(permissions.map((p) => [p, RESULTS.GRANTED])),
  apiLevel() {
    const v = getSandboxSettings()?.values?.apiLevel;
    return typeof v === 'number' ? v : DEFAULT_API_LEVEL;
  },
  openSettings() {},
};
