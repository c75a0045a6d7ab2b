// The app's own native module "ApkInstaller": the installed build's version and handing a
// downloaded package to the system installer. The app looks it up in the table of native
// modules, where it may be missing. The web stand-in checks the package's identity the way
// Android's package manager does (same package name, same signing certificate) and then offers
// the file to the browser as a download.
import { BUILD_VERSION_CODE, BUILD_VERSION_NAME } from '../config';
import { isJsdom } from './buildEnv';
import { getBlob } from './fs';
import { onFreshStart } from './freshStart';

export interface VersionInfo {
  versionName: string;
  versionCode: number;
}

export type ApkInstallErrorCode =
  | 'E_INSTALL_PERMISSION_REQUIRED'
  | 'E_INVALID_PACKAGE'
  | 'E_PACKAGE_MISMATCH'
  | 'E_INSTALL_FAILED';

/** A rejection of the module, with the code the caller branches on. */
export class ApkInstallError extends Error {
  constructor(
    readonly code: ApkInstallErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'ApkInstallError';
  }
}

export interface ApkInstallerModule {
  getVersionInfo(): Promise<VersionInfo>;
  /** Resolves once the package has been handed to the system installer. */
  installApk(path: string): Promise<void>;
}

/** Who the installed app is, as the system knows it. A package must match both to install. */
export const INSTALLED_APP_IDENTITY = {
  packageName: 'cn.sorvex.app',
  signer: 'sorvex-release:8f3a61c2d94b07e5',
} as const;

/** First bytes of a package file; a header record follows on the same line. */
export const PACKAGE_MAGIC = 'SORVEX-APK/1 ';

interface PackageHeader {
  packageName?: unknown;
  signer?: unknown;
  versionCode?: unknown;
  versionName?: unknown;
}

// Test scripting: a missing module, the install permission, a failure, the installed version.
let missing = false;
let permissionRequired = false;
let installFailure: Error | null = null;
let versionInfo: VersionInfo | Error | null = null;
const handed: string[] = [];

async function readHeader(path: string): Promise<PackageHeader | null> {
  const blob = await getBlob(path);
  const head = await blob.slice(0, 4096).text();
  if (!head.startsWith(PACKAGE_MAGIC)) return null;
  const end = head.indexOf('\n');
  if (end < 0) return null;
  try {
    const parsed: unknown = JSON.parse(head.slice(PACKAGE_MAGIC.length, end));
    return parsed && typeof parsed === 'object' ? (parsed as PackageHeader) : null;
  } catch {
    return null;
  }
}

function offerToBrowser(path: string, blob: Blob): void {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function' || isJsdom()) return;
  const href = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = href;
  a.download = path.slice(path.lastIndexOf('/') + 1);
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The browser has taken the file by then.
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
}

const webModule: ApkInstallerModule = {
  async getVersionInfo() {
    if (versionInfo instanceof Error) throw versionInfo;
    return versionInfo ? { ...versionInfo } : { versionName: BUILD_VERSION_NAME, versionCode: BUILD_VERSION_CODE };
  },
  async installApk(path: string) {
    if (permissionRequired) {
      throw new ApkInstallError('E_INSTALL_PERMISSION_REQUIRED', 'install permission required');
    }
    if (installFailure) throw installFailure;
    let header: PackageHeader | null;
    try {
      header = await readHeader(path);
    } catch {
      throw new ApkInstallError('E_INVALID_PACKAGE', '安装包不存在或无法读取');
    }
    if (!header) throw new ApkInstallError('E_INVALID_PACKAGE', '安装包已损坏');
    if (header.packageName !== INSTALLED_APP_IDENTITY.packageName || header.signer !== INSTALLED_APP_IDENTITY.signer) {
      throw new ApkInstallError('E_PACKAGE_MISMATCH', '安装包与当前应用签名不一致');
    }
    handed.push(path);
    offerToBrowser(path, await getBlob(path));
  },
};

/** The module from the native table, or null when this build has none. */
export function getApkInstaller(): ApkInstallerModule | null {
  return missing ? null : webModule;
}

/** Paths handed to the system installer since the last reset (for tests). */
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

onFreshStart(() => {
  missing = false;
  permissionRequired = false;
  installFailure = null;
  versionInfo = null;
  handed.length = 0;
});
