// The one update state of the app: the check with its throttle and schedule, the offer, the
// download and the hand-over to the system installer.
import { Alert } from '../platform/alert';
import { getApkInstaller } from '../platform/apkInstaller';
import { AppState } from '../platform/appState';
import { openURL } from '../platform/linking';
import type { CheckResult, RemoteVersion } from './version';

// The manifest's code comes with the first check, 2 s after the start, not with the first screen.
const loadVersion = () => import('./version');

/**
 * Pairs the manifest with a closure over the forced-update rule, so checkForUpdate can judge the
 * installed code once it knows it without importing the version module statically.
 */
async function fetchManifest(): Promise<{ remote: RemoteVersion; forcedFor: (installedCode: number) => boolean }> {
  const version = await loadVersion();
  const remote = await version.fetchLatestVersion();
  return { remote, forcedFor: (installedCode) => version.isForcedUpdate(remote, installedCode) };
}

export const FIRST_CHECK_DELAY_MS = 2000;
/**
 * 1,800,000 ms is 30 minutes; it holds back the scheduled checks, and a forced one ignores it.
 */
export const CHECK_THROTTLE_MS = 1_800_000;

/**
 * `remote` null means there is nothing to offer. `progress` is null while no download runs and
 * goes from 0 to 1 during one.
 */
export interface UpdateOffer {
  remote: RemoteVersion | null;
  isForce: boolean;
  progress: number | null;
  error: string | null;
}

export interface AppUpdater {
  getState(): UpdateOffer;
  subscribe(listener: () => void): () => void;
  checkForUpdate(force: boolean): Promise<CheckResult>;
  /** A forced check; never rejects. */
  checkNow(): Promise<CheckResult>;
  startUpdate(): Promise<void>;
  dismiss(): void;
  /** The root mounted: schedule the first check and watch the app coming back to the front. */
  start(): void;
  /** The root unmounted: late results are dropped from now on. */
  stop(): void;
}

const PERMISSION_MESSAGE = '请在弹出的系统设置里允许岚镜安装应用,然后回到这里重新点"立即更新"';
const UPDATE_FAILED = '更新失败,请稍后重试';

/**
 * Can return an empty string, for null or an Error without text, so callers add their own fallback
 * with `||`.
 */
function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (e && typeof e === 'object' && typeof (e as { message?: unknown }).message === 'string') return (e as { message: string }).message;
  return e == null ? '' : String(e);
}

const codeOf = (e: unknown): unknown => (e as { code?: unknown } | null)?.code;

export function createAppUpdater(): AppUpdater {
  let state: UpdateOffer = { remote: null, isForce: false, progress: null, error: null };
  const listeners = new Set<() => void>();
  let lastCheck = 0;
  let mounted = false;
  // Covers the download and the hand-over: a second start would delete the file being written.
  let busy = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let appStateWatch: { remove(): void } | undefined;

  // Builds a new object for each change: useSyncExternalStore compares snapshots by identity, and
  // a state mutated in place would not be drawn again.
  const set = (patch: Partial<UpdateOffer>) => {
    state = { ...state, ...patch };
    listeners.forEach((fn) => fn());
  };

  async function checkForUpdate(force: boolean): Promise<CheckResult> {
    const now = Date.now();
    if (!force && now - lastCheck < CHECK_THROTTLE_MS) return { found: false };
    // Noted before anything is awaited, so a second scheduled check started meanwhile is
    // throttled. A check that fails or finds no installer also uses up the half hour.
    lastCheck = now;
    const installer = getApkInstaller();
    if (!installer) return { found: false, skippedReason: 'noModule' };
    let remote: RemoteVersion;
    let forcedFor: (installedCode: number) => boolean;
    let installedName: string;
    let installedCode: number;
    try {
      const [manifest, info] = await Promise.all([fetchManifest(), installer.getVersionInfo()]);
      ({ remote, forcedFor } = manifest);
      installedName = info.versionName;
      installedCode = Math.floor(info.versionCode);
    } catch (e) {
      const message = messageOf(e);
      console.warn('[appUpdate] 检查失败', message);
      return { found: false, error: message || '检查失败' };
    }
    // The root may have unmounted during the requests; the offer is then left untouched.
    if (!mounted) return { found: false };
    const result = { currentVersion: installedName, latestVersion: remote.versionName };
    // Written as a negated `>` so that a NaN code counts as no update. Manifest 42 against
    // installed 42 offers nothing, against 41 it does.
    if (!(remote.versionCode > installedCode)) return { found: false, ...result };
    set({ remote, isForce: forcedFor(installedCode), progress: null, error: null });
    return { found: true, ...result };
  }

  async function checkNow(): Promise<CheckResult> {
    try {
      return await checkForUpdate(true);
    } catch (e) {
      return { found: false, error: messageOf(e) || '检查失败' };
    }
  }

  async function startUpdate(): Promise<void> {
    const remote = state.remote;
    if (!remote) return;
    const { storeOfferUrl } = await loadVersion();
    const store = storeOfferUrl(remote);
    // A store address replaces the download: it is opened, the offer is withdrawn at once, and the
    // installer is not needed.
    if (store) {
      openURL(store).catch(() => {});
      set({ remote: null });
      return;
    }
    const installer = getApkInstaller();
    // Tested after the await above, with no await before `busy` is set, so of two quick taps only
    // one gets through.
    if (!installer || busy) return;
    busy = true;
    set({ error: null, progress: 0 });
    try {
      // the download's code (and the file system's) loads with the first update taken
      const { downloadApk } = await import('./download');
      const path = await downloadApk(remote, (p) => {
        if (mounted) set({ progress: p });
      });
      // After an unmount the finished package stays in the cache but the installer is not opened;
      // a later start can reuse the file if its size matches the manifest's.
      if (mounted) {
        set({ progress: 1 });
        await installer.installApk(path);
        set({ progress: null });
      }
    } catch (e) {
      // A missing install permission is not shown as an error: the offer stays, so the user can
      // grant it and tap again.
      if (codeOf(e) === 'E_INSTALL_PERMISSION_REQUIRED') {
        set({ progress: null, error: null });
        Alert.alert('需要授权', PERMISSION_MESSAGE);
      } else {
        const message = messageOf(e) || UPDATE_FAILED;
        set({ error: message, progress: null });
        if (mounted) Alert.alert('更新失败', message);
      }
    } finally {
      busy = false;
    }
  }

  function dismiss(): void {
    // A forced offer cannot be dismissed.
    if (state.isForce) return;
    set({ remote: null, progress: null, error: null });
  }

  const scheduled = () => {
    checkForUpdate(false).catch(() => {});
  };

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    checkForUpdate,
    checkNow,
    startUpdate,
    dismiss,
    // A repeated start first drops the earlier timer and watch, so one of each remains. Coming
    // back to the front after five minutes runs into the throttle, after forty it checks again.
    start() {
      mounted = true;
      clearTimeout(timer);
      timer = setTimeout(scheduled, FIRST_CHECK_DELAY_MS);
      appStateWatch?.remove();
      appStateWatch = AppState.addEventListener('change', (s) => {
        if (s === 'active') scheduled();
      });
    },
    stop() {
      mounted = false;
      clearTimeout(timer);
      timer = undefined;
      appStateWatch?.remove();
      appStateWatch = undefined;
    },
  };
}
