// The app's own native module "ApkInstaller": the installed build's version and handing a
// downloaded package to the system installer. The app looks it up in the table of native
// modules, where it may be missing.
import { PlatformError } from '../errors';

export interface VersionInfo {
  versionName: string;
  versionCode: number;
}

export type ApkInstallErrorCode = 'E_INSTALL_PERMISSION_REQUIRED' | 'E_INVALID_PACKAGE' | 'E_PACKAGE_MISMATCH' | 'E_INSTALL_FAILED';
export type ApkInstallErrorKind = 'permission' | 'invalidPackage' | 'otherSigner' | 'failed';
const INSTALL_KINDS: Record<ApkInstallErrorCode, ApkInstallErrorKind> = {
  E_INSTALL_PERMISSION_REQUIRED: 'permission',
  E_INVALID_PACKAGE: 'invalidPackage',
  E_PACKAGE_MISMATCH: 'otherSigner',
  E_INSTALL_FAILED: 'failed',
};

/** A rejection of the module, with the code the native module reports. */
export class ApkInstallError extends PlatformError<ApkInstallErrorCode, ApkInstallErrorKind> {
  override name = 'ApkInstallError';
  constructor(code: ApkInstallErrorCode, message: string) {
    super(message, code, INSTALL_KINDS);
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

export interface ApkInstallerFacility {
  /** The module from the native table, or null when this build has none. */
  getApkInstaller(): ApkInstallerModule | null;
}
