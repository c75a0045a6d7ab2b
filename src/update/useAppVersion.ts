// The installed version name for display, asked of the installer module once per holder until
// one answer is known, then kept for the whole process.
import { useEffect, useState } from 'react';
import { getApkInstaller } from '../platform/apkInstaller';

let remembered = '';

export function useAppVersion(fallback = ''): string {
  // the name lives in the module; the state only draws it again when an answer lands
  const [, setName] = useState(remembered);
  useEffect(() => {
    if (remembered) return undefined;
    const installer = getApkInstaller();
    if (!installer) return undefined;
    let live = true;
    installer.getVersionInfo().then(
      (info) => {
        const v = typeof info?.versionName === 'string' ? info.versionName : '';
        if (!v) return;
        remembered ||= v;
        if (live) setName(remembered);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
  return remembered || fallback;
}

/** Test scripting: forget the remembered name (a new process). */
export function resetAppVersionMemory(): void {
  remembered = '';
}
