// The web stand-in of the ApkInstaller module: it checks the package's identity the way
// Android's package manager does (same package name, same signing certificate) and then offers
// the file to the browser as a download.
import { getBlobOnDemand as getBlob } from '../fs/onDemand';
import { system } from './system';
import { ApkInstallError, INSTALLED_APP_IDENTITY, PACKAGE_MAGIC, type ApkInstallerFacility, type ApkInstallerModule } from './types';

export * from './types';

/**
 * Fields stay unknown because they come from parsed JSON; installApk compares two of them
 * strictly, so a missing or non-string value counts as a mismatch.
 */
interface PackageHeader {
  packageName?: unknown;
  signer?: unknown;
  versionCode?: unknown;
  versionName?: unknown;
}

/**
 * Gives null for malformed content but rejects when the file can't be read, which lets installApk
 * word the two cases differently.
 */
async function readHeader(path: string): Promise<PackageHeader | null> {
  const blob = await getBlob(path);
  // The header's newline must fall within these 4096 bytes, or the package counts as damaged.
  const head = await blob.slice(0, 4096).text();
  if (!head.startsWith(PACKAGE_MAGIC)) return null;
  const end = head.indexOf('\n');
  if (end < 0) return null;
  try {
    // The magic is 13 characters long, so the JSON runs from index 13 up to the newline.
    const parsed: unknown = JSON.parse(head.slice(PACKAGE_MAGIC.length, end));
    return parsed && typeof parsed === 'object' ? (parsed as PackageHeader) : null;
  } catch {
    return null;
  }
}

const webModule: ApkInstallerModule = {
  async getVersionInfo() {
    return { ...(await system.versionInfo()) };
  },
  async installApk(path: string) {
    // Stays outside the try so its own error code reaches the caller unchanged.
    await system.mayInstall();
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
    await system.install(path, await getBlob(path));
  },
};

export function getApkInstaller(): ApkInstallerModule | null {
  // Asked on every call, so a later change of system.present takes effect.
  return system.present() ? webModule : null;
}
getApkInstaller satisfies ApkInstallerFacility['getApkInstaller'];
