// What the system does for the web stand-in of the module: the module is there, the installed
// build is this build, installing is allowed, and a checked package is offered to the browser
// as a download.
import { BUILD_VERSION_CODE, BUILD_VERSION_NAME } from '../../config';
import type { VersionInfo } from './types';

function offerToBrowser(path: string, blob: Blob): void {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return;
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

export const system: {
  present(): boolean;
  versionInfo(): Promise<VersionInfo>;
  /** Android's check that the app may install packages; rejects when it may not. */
  mayInstall(): Promise<void>;
  /** Hands a checked package to the system installer. */
  install(path: string, blob: Blob): Promise<void>;
} = {
  present: () => true,
  versionInfo: async () => ({ versionName: BUILD_VERSION_NAME, versionCode: BUILD_VERSION_CODE }),
  mayInstall: async () => {},
  install: async (path, blob) => offerToBrowser(path, blob),
};
