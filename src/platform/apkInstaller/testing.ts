// Test scripting of the ApkInstaller module: a build without it, the install permission, an
// installer failure and the installed version; a package handed over is only kept, not offered.
import { system } from './system';
import { ApkInstallError, type VersionInfo } from './types';

const webVersion = system.versionInfo;
let missing = false;
let permissionRequired = false;
let installFailure: Error | null = null;
let versionInfo: VersionInfo | Error | null = null;
const handed: string[] = [];

system.present = () => !missing;
system.versionInfo = async () => {
  if (versionInfo instanceof Error) throw versionInfo;
  return versionInfo ?? webVersion();
};
system.mayInstall = async () => {
  if (permissionRequired) throw new ApkInstallError('E_INSTALL_PERMISSION_REQUIRED', 'install permission required');
  if (installFailure) throw installFailure;
};
system.install = async (path) => {
  handed.push(path);
};

/** Paths handed to the system installer since the last reset. */
export function getHandedPackages(): readonly string[] {
  return handed;
}

export function scriptApkInstallerMissing(value: boolean): void {
  missing = value;
}

/** While set, installApk rejects with E_INSTALL_PERMISSION_REQUIRED. */
export function scriptInstallPermissionRequired(value: boolean): void {
  permissionRequired = value;
}

export function scriptInstallFailure(err: Error | null): void {
  installFailure = err;
}

/** The installed build getVersionInfo reports (an Error: it rejects; null: the real build). */
export function scriptVersionInfo(info: VersionInfo | Error | null): void {
  versionInfo = info;
}

export function resetApkInstaller(): void {
  missing = false;
  permissionRequired = false;
  installFailure = null;
  versionInfo = null;
  handed.length = 0;
}
