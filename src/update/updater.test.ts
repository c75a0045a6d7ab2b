/*
 * Runs the updater against the sandbox's manifest and package answers, with installer, alerts,
 * links and app state scripted or read back through their testing modules. Switches come first,
 * then an updater is mounted and checked, and a test accepts or dismisses the resulting offer.
 * Outcomes are read from the returned CheckResult, the updater's state, and the records of alerts,
 * opened addresses and handed-over packages. Timing tests swap in fake timers, and the path table
 * calls packagePath directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setSandboxSwitches } from '../../tests/sandbox';
import { getShownAlerts } from '../platform/alert/testing';
import { ApkInstallError } from '../platform/apkInstaller';
import { getHandedPackages, scriptApkInstallerMissing, scriptInstallFailure, scriptInstallPermissionRequired, scriptVersionInfo } from '../platform/apkInstaller/testing';
import { scriptAppState } from '../platform/appState/testing';
import { CACHE_DIR, exists, readFile, writeFile } from '../platform/fs';
import { getOpenedUrls } from '../platform/linking/testing';
import { packagePath } from './download';
import { createAppUpdater, type AppUpdater } from './updater';
import type { RemoteVersion } from './version';

const NEWER_PATH = `${CACHE_DIR}/sorvex-5.1.0-510.apk`;
const MIN = 60_000;

let live: AppUpdater[] = [];
// Stopping clears a pending first-check timer and removes the foreground watch, so an updater from
// one test cannot start a check during the next.
afterEach(() => {
  live.forEach((u) => u.stop());
  live = [];
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Without start the updater counts as unmounted, and checkForUpdate would drop its answer before
 * setting an offer.
 */
function mounted(): AppUpdater {
  const u = createAppUpdater();
  live.push(u);
  u.start();
  return u;
}

/** An updater showing the sandbox's offer; its own forced check also keeps the scheduled one away. */
async function offered(switches: Record<string, unknown>): Promise<AppUpdater> {
  await setSandboxSwitches(switches);
  const u = mounted();
  const r = await u.checkNow();
  expect(r.found).toBe(true);
  return u;
}

/**
 * Collects the progress values subscribers see, without consecutive repeats: changes to other
 * fields notify too, and startUpdate sets 1 again after a download that already reported 1. The
 * value before subscribing is not recorded, so a run begins with the 0 from startUpdate.
 */
function recordProgress(u: AppUpdater): Array<number | null> {
  const seen: Array<number | null> = [];
  u.subscribe(() => {
    const p = u.getState().progress;
    if (seen[seen.length - 1] !== p) seen.push(p);
  });
  return seen;
}

const alerts = () => getShownAlerts().map((a) => [a.title, a.message]);

describe('update check', () => {
  // Columns: name, switches, the installed version to script (null scripts none), the expected
  // part of the result, and the expected force flag. A null flag means no offer: equal version
  // codes fail the strict comparison, so the state stays empty.
  it.each([
    ['same version', { 'update.manifest': 'same' }, null, { found: false, currentVersion: '5.0.0', latestVersion: '5.0.0' }, null],
    ['a newer version', { 'update.manifest': 'newer' }, null, { found: true, currentVersion: '5.0.0', latestVersion: '5.1.0' }, false],
    ['the force flag', { 'update.manifest': 'forced' }, null, { found: true }, true],
    ['an installed code below the oldest supported', { 'update.manifest': 'minSupported' }, null, { found: true }, true],
    // no minSupportedVersionCode counts as 1, so an installed 0 is forced
    ['installed code 0', { 'update.manifest': 'newer', 'update.fields': { versionCode: 1, minSupportedVersionCode: null } }, { versionName: '0', versionCode: 0 }, { found: true }, true],
    // the installed code is rounded down: 509.9 is below 510
    ['a fractional installed code', { 'update.manifest': 'newer' }, { versionName: '5.0.9', versionCode: 509.9 }, { found: true }, false],
  ])('%s', async (_name, switches, installed, expected, forced) => {
    await setSandboxSwitches(switches);
    if (installed) scriptVersionInfo(installed);
    const u = mounted();
    const r = await u.checkNow();
    expect(r).toMatchObject(expected);
    const s = u.getState();
    if (forced === null) expect(s.remote).toBeNull();
    else expect(s).toMatchObject({ isForce: forced, progress: null, error: null });
  });

  // Each problem comes back as a result with an error, not as a rejection, and the same text goes
  // to console.warn. The text '510' is refused, not converted to a number.
  it.each([
    ['a missing manifest', { 'update.manifest': 'missing' }, 'version.json HTTP 404'],
    ['a manifest without versionCode', { 'update.manifest': 'invalid' }, 'version.json 字段缺失/非法'],
    ['a plain-http package address elsewhere', { 'update.manifest': 'newer', 'update.fields': { url: 'http://cdn.example.com/a.apk' } }, 'version.json 字段缺失/非法'],
    ['a text versionCode', { 'update.manifest': 'newer', 'update.fields': { versionCode: '510' } }, 'version.json 字段缺失/非法'],
  ])('fails on %s', async (_name, switches, message) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await setSandboxSwitches(switches);
    const r = await mounted().checkNow();
    expect(r).toEqual({ found: false, error: message });
    expect(warn).toHaveBeenCalledWith('[appUpdate] 检查失败', message);
  });

  it('reads each manifest field by its type: one of another type counts as absent', async () => {
    await setSandboxSwitches({
      'update.manifest': 'newer',
      'update.fields': { releaseNotes: { zh: '新' }, versionName: { name: '5.1' }, size: '3 MB', forceUpdate: 'yes', minSupportedVersionCode: '999', storeUrl: 7, sha256: [1] },
    });
    const u = mounted();
    expect(await u.checkNow()).toEqual({ found: true, currentVersion: '5.0.0', latestVersion: undefined });
    // Converted values would force this update: '999' as a number lies above the installed code,
    // which is below 510, and 'yes' is truthy. isForce false shows that neither was used.
    expect(u.getState()).toMatchObject({ isForce: false, remote: { versionCode: 510, forceUpdate: false, minSupportedVersionCode: null } });
    const remote = u.getState().remote!;
    expect([remote.releaseNotes, remote.versionName, remote.size, remote.storeUrl, remote.sha256]).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  it('reports the parser message of a broken manifest, and an empty failure as "检查失败"', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await setSandboxSwitches({ 'update.manifest': 'broken' });
    const broken = await mounted().checkNow();
    expect(broken.found).toBe(false);
    expect(broken.error).toMatch(/JSON|Unexpected|end/i);

    await setSandboxSwitches({ 'update.manifest': 'newer' });
    // An empty message makes checkForUpdate fall back to its fixed text. Here the version lookup
    // fails, not the manifest; both sit in one Promise.all.
    scriptVersionInfo(new Error(''));
    await expect(mounted().checkNow()).resolves.toEqual({ found: false, error: '检查失败' });
  });

  it('gives up on a manifest that does not answer within 15 s', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await setSandboxSwitches({ 'update.manifestStall': true });
    const u = mounted();
    // Faked after mounting, so the 2 s first-check timer stays on the real clock. The two steps,
    // 14,900 ms and then 14,900 + 200 = 15,100 ms, fall on either side of the 15,000 ms limit.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let settled = false;
    const pending = u.checkNow().finally(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(14_900);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    await expect(pending).resolves.toEqual({ found: false, error: 'version.json 请求超时' });
  });

  it('skips without the installer module', async () => {
    scriptApkInstallerMissing(true);
    const u = mounted();
    await expect(u.checkNow()).resolves.toEqual({ found: false, skippedReason: 'noModule' });
    // With no offer in the state, startUpdate returns at its first guard, so progress never leaves
    // null.
    await u.startUpdate();
    expect(u.getState().progress).toBeNull();
  });

  it('drops the answer of a check that ends after the root unmounted', async () => {
    await setSandboxSwitches({ 'update.manifest': 'newer' });
    const u = mounted();
    // checkNow is still waiting for the manifest when stop runs. After the wait checkForUpdate
    // sees mounted false and returns before set, so the result carries no versions either.
    const pending = u.checkNow();
    u.stop();
    await expect(pending).resolves.toEqual({ found: false });
    expect(u.getState().remote).toBeNull();
  });

  it('keeps an offer that a later equal-version answer does not replace', async () => {
    const u = await offered({ 'update.manifest': 'newer' });
    // An equal version returns before set, so the offer of 510 is left as it was: a check can add
    // or replace an offer but does not withdraw one.
    await setSandboxSwitches({ 'update.manifest': 'same' });
    expect((await u.checkNow()).found).toBe(false);
    expect(u.getState().remote?.versionCode).toBe(510);
  });
});

describe('update schedule', () => {
  it('checks 2 s after mount and on return to the foreground, at most every 30 minutes unless forced', async () => {
    // Date is faked too because the throttle compares Date.now() values. The fake clock starts at
    // the real time, far more than 30 minutes after lastCheck's initial 0, so the first scheduled
    // check passes.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    await setSandboxSwitches({ 'update.manifest': 'newer' });
    const u = mounted();
    await vi.advanceTimersByTimeAsync(1999);
    expect(u.getState().remote).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(u.getState().remote?.versionCode).toBe(510));
    u.dismiss();

    // back to the front 10 minutes later: skipped, nothing offered
    vi.setSystemTime(Date.now() + 10 * MIN);
    scriptAppState('background');
    scriptAppState('active');
    expect(await u.checkForUpdate(false)).toEqual({ found: false });
    expect(u.getState().remote).toBeNull();

    // a forced check at the same moment runs, and restarts the 30-minute wait
    expect((await u.checkNow()).found).toBe(true);
    u.dismiss();
    // This is 29 minutes after the forced check but 39 after the scheduled one, so being skipped
    // shows that the forced check moved lastCheck.
    vi.setSystemTime(Date.now() + 29 * MIN);
    expect(await u.checkForUpdate(false)).toEqual({ found: false });

    // Now 31 minutes after the forced check. The call skipped two minutes earlier did not touch
    // lastCheck, otherwise this one would be throttled too.
    vi.setSystemTime(Date.now() + 2 * MIN);
    scriptAppState('background');
    scriptAppState('active');
    await vi.waitFor(() => expect(u.getState().remote?.versionCode).toBe(510));
  });

  it('stops the timer and the foreground watch when the root unmounts', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await setSandboxSwitches({ 'update.manifest': 'newer' });
    const u = mounted();
    const check = vi.spyOn(u, 'checkForUpdate');
    u.stop();
    await vi.advanceTimersByTimeAsync(5000);
    scriptAppState('background');
    scriptAppState('active');
    expect(check).not.toHaveBeenCalled();
    expect(u.getState().remote).toBeNull();
  });
});

describe('accepting an update', () => {
  it('downloads the package into the cache and hands it to the installer', async () => {
    const u = await offered({ 'update.manifest': 'newer' });
    const seen = recordProgress(u);
    await u.startUpdate();
    expect(getHandedPackages()).toEqual([NEWER_PATH]);
    // startUpdate sets 0 before downloading, 1 before installApk and null after it resolves. What
    // lies between depends on how the chunks fall against the 200 ms reporting interval, so only
    // the ends are compared.
    expect(seen[0]).toBe(0);
    expect(seen.slice(-2)).toEqual([1, null]);
    expect(u.getState()).toMatchObject({ progress: null, error: null });
    expect(u.getState().remote).not.toBeNull();
    expect(getShownAlerts()).toHaveLength(0);
  });

  it('stays at 0 % without a total size, then jumps to 1', async () => {
    const u = await offered({ 'update.manifest': 'newer', 'update.packageNoLength': true });
    const seen = recordProgress(u);
    await u.startUpdate();
    // Without a positive contentLength the download's progress callback returns early, so the 1
    // comes from startUpdate once the file is there.
    expect(seen).toEqual([0, 1, null]);
    expect(getHandedPackages()).toEqual([NEWER_PATH]);
  });

  it('reuses a complete cached package without downloading', async () => {
    const first = await offered({ 'update.manifest': 'newer' });
    await first.startUpdate();
    expect(getHandedPackages()).toHaveLength(1);
    // a download now would fail: only the cached file can succeed
    await setSandboxSwitches({ 'update.packageStatus': 500 });
    const seen = recordProgress(first);
    await first.startUpdate();
    expect(getHandedPackages()).toEqual([NEWER_PATH, NEWER_PATH]);
    // downloadApk reports 1 for the reused file and startUpdate sets 1 again; recordProgress folds
    // the two into one.
    expect(seen).toEqual([0, 1, null]);
  });

  it('downloads again at once when a cached package fails its digest', async () => {
    const u = await offered({ 'update.manifest': 'newer' });
    const remote = u.getState().remote as RemoteVersion;
    // Zeros of exactly the manifest's size pass the size comparison and reach the digest check.
    // That deletes the file and throws; downloadApk swallows the error and downloads afresh, so no
    // alert appears.
    await writeFile(NEWER_PATH, new Uint8Array(remote.size as number));
    const seen = recordProgress(u);
    await u.startUpdate();
    expect(getHandedPackages()).toEqual([NEWER_PATH]);
    expect(alerts()).toEqual([]);
    expect(seen.slice(-2)).toEqual([1, null]);
    // the zeros were replaced by a fresh download
    expect((await readFile(NEWER_PATH)).some((b) => b !== 0)).toBe(true);
  });

  // 'ab' repeated 32 times has the 64 hex digits of a SHA-256 but matches neither file. In the
  // cached case two digest checks fail in turn: the first is swallowed, the second, on the fresh
  // download, is reported, so there is still one alert.
  it.each([
    ['a cached file of the right size but other content, and a fresh download that fails too', 'cached'],
    ['a downloaded file that does not match the digest', 'downloaded'],
  ])('refuses %s: deleted, not installed, with an alert', async (_name, where) => {
    const u = await offered({ 'update.manifest': 'newer', 'update.fields': { sha256: 'ab'.repeat(32) } });
    const remote = u.getState().remote as RemoteVersion;
    if (where === 'cached') await writeFile(NEWER_PATH, new Uint8Array(remote.size as number));
    await u.startUpdate();
    expect(getHandedPackages()).toEqual([]);
    expect(await exists(NEWER_PATH)).toBe(false);
    expect(alerts()).toEqual([['更新失败', '安装包校验失败,请稍后重试']]);
    expect(u.getState()).toMatchObject({ progress: null, error: '安装包校验失败,请稍后重试' });
  });

  it('deletes a cached file when the manifest gives no size, and downloads again', async () => {
    // Without a size the cached file cannot be judged complete, so it is deleted before the
    // request. The 503 then keeps a good package from taking its place.
    const u = await offered({ 'update.manifest': 'newer', 'update.fields': { size: null }, 'update.packageStatus': 503 });
    await writeFile(NEWER_PATH, 'old bytes');
    await u.startUpdate();
    expect(await exists(NEWER_PATH)).toBe(false);
    expect(alerts()).toEqual([['更新失败', '下载失败 HTTP 503']]);
  });

  it('asks for the install permission, then reuses the finished download', async () => {
    const u = await offered({ 'update.manifest': 'newer' });
    scriptInstallPermissionRequired(true);
    await u.startUpdate();
    // The permission code is not treated as a failure: error stays null and the alert tells the
    // user what to do. The offer and the downloaded file stay for the next try.
    expect(alerts()).toEqual([['需要授权', '请在弹出的系统设置里允许岚镜安装应用,然后回到这里重新点"立即更新"']]);
    expect(u.getState()).toMatchObject({ progress: null, error: null });

    scriptInstallPermissionRequired(false);
    await setSandboxSwitches({ 'update.packageStatus': 500 });
    await u.startUpdate();
    expect(getHandedPackages()).toEqual([NEWER_PATH]);
  });

  // The third column is an error scripted into the installer; null leaves the failure to the
  // switches. An empty message ends in startUpdate's fixed text, while the 404 text comes from
  // downloadApk.
  it.each([
    ['a package signed by someone else', { 'update.packageIdentity': 'foreign' }, null, '安装包与当前应用签名不一致'],
    ['an installer failure', {}, new ApkInstallError('E_INSTALL_FAILED', 'installer gone'), 'installer gone'],
    ['an installer failure without a message', {}, new Error(''), '更新失败,请稍后重试'],
    ['a package answered 404', { 'update.packageStatus': 404 }, null, '下载失败 HTTP 404'],
  ])('fails with an alert on %s', async (_name, switches, failure, message) => {
    const u = await offered({ 'update.manifest': 'newer', ...switches });
    if (failure) scriptInstallFailure(failure);
    await u.startUpdate();
    expect(alerts()).toEqual([['更新失败', message]]);
    expect(u.getState()).toMatchObject({ progress: null, error: message });
    expect(u.getState().remote).not.toBeNull();
    expect(getHandedPackages()).toEqual([]);
  });

  it('fails a download that stops receiving for 30 s', async () => {
    const u = await offered({ 'update.manifest': 'newer', 'update.packageStall': true });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const done = u.startUpdate();
    // Progress above 0 means the first bytes have arrived. After 29 s nothing is reported; one
    // second more completes the 30 s of DOWNLOAD_STALL_MS, and the temporary FsError becomes the
    // timeout message.
    await vi.waitFor(() => expect(u.getState().progress).toBeGreaterThan(0));
    await vi.advanceTimersByTimeAsync(29_000);
    expect(getShownAlerts()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1_000);
    await done;
    expect(alerts()).toEqual([['更新失败', '下载超时,请检查网络后重试']]);
    expect(u.getState().progress).toBeNull();
  });

  it('ignores a second start while the download runs', async () => {
    const u = await offered({ 'update.manifest': 'newer', 'update.packageChunkMs': 5 });
    const first = u.startUpdate();
    await vi.waitFor(() => expect(u.getState().progress).toBeGreaterThan(0));
    // busy makes this call return at once. If it went on, downloadApk would find a partial file of
    // the wrong size and delete it under the first download.
    await u.startUpdate();
    await first;
    expect(getHandedPackages()).toEqual([NEWER_PATH]);
    expect(getShownAlerts()).toHaveLength(0);
  });

  it('does not hand the package over once the root has unmounted', async () => {
    const u = await offered({ 'update.manifest': 'newer', 'update.packageChunkMs': 2 });
    const done = u.startUpdate();
    // stop does not cancel the download. It runs to its end and the package stays cached, but
    // startUpdate then finds mounted false and skips the installer.
    u.stop();
    await done;
    expect(getHandedPackages()).toEqual([]);
    expect(await exists(NEWER_PATH)).toBe(true);
  });

  // The last column tells whether storeOfferUrl accepts the address. If so, startUpdate opens it
  // and clears the offer, even a forced one; otherwise the address is ignored and the package is
  // downloaded as usual.
  it.each([
    ['market:', 'market://details?id=cn.sorvex.app', true],
    ['https:', 'https://store.example.com/app', true],
    ['javascript:', 'javascript:alert(1)', false],
    ['http:', 'http://store.example.com/app', false],
  ])('a %s store address: opened instead of downloading only when safe', async (_scheme, storeUrl, opened) => {
    const u = await offered({ 'update.manifest': 'forced', 'update.fields': { storeUrl } });
    await u.startUpdate();
    if (opened) {
      expect(getOpenedUrls()).toEqual([storeUrl]);
      expect(u.getState().remote).toBeNull();
      expect(getHandedPackages()).toEqual([]);
    } else {
      expect(getOpenedUrls()).toEqual([]);
      expect(getHandedPackages()).toEqual([NEWER_PATH]);
    }
  });

  it('dismisses an unforced offer only', async () => {
    const forced = await offered({ 'update.manifest': 'forced' });
    forced.dismiss();
    expect(forced.getState().remote).not.toBeNull();
    const plain = await offered({ 'update.manifest': 'newer' });
    plain.dismiss();
    expect(plain.getState()).toMatchObject({ remote: null, progress: null, error: null });
  });
});

describe('package path', () => {
  const base = { versionCode: 510, url: 'https://x/a.apk' };
  // A name passes with 1 to 64 letters, digits, dots, underscores or hyphens. So '..' passes, and
  // inside 'sorvex-..-510.apk' it is part of an ordinary segment, not a step up. Names with a
  // slash, the empty one, 65 characters and undefined become 'unknown'.
  it.each([
    ['5.1.0', `${CACHE_DIR}/sorvex-5.1.0-510.apk`],
    ['../../../data/evil', `${CACHE_DIR}/sorvex-unknown-510.apk`],
    ['a/b', `${CACHE_DIR}/sorvex-unknown-510.apk`],
    ['..', `${CACHE_DIR}/sorvex-..-510.apk`],
    ['', `${CACHE_DIR}/sorvex-unknown-510.apk`],
    ['x'.repeat(65), `${CACHE_DIR}/sorvex-unknown-510.apk`],
    [undefined, `${CACHE_DIR}/sorvex-unknown-510.apk`],
  ])('versionName %j is kept inside the cache', (versionName, expected) => {
    expect(packagePath({ ...base, versionName } as RemoteVersion)).toBe(expected);
  });

  it('writes and installs an unsafe name inside the cache only', async () => {
    const u = await offered({ 'update.manifest': 'newer', 'update.fields': { versionName: '../../files/sorvex' } });
    await u.startUpdate();
    // The replaced name has to hold throughout: downloadApk returns the path it wrote to, and
    // startUpdate passes that same path to the installer.
    expect(getHandedPackages()).toEqual([`${CACHE_DIR}/sorvex-unknown-510.apk`]);
    expect((await readFile(`${CACHE_DIR}/sorvex-unknown-510.apk`)).byteLength).toBeGreaterThan(0);
  });
});
