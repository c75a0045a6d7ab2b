/*
 * Runs the session functions against the stores they write to, and reads those stores back by key
 * to check where each value lands. The first groups use the module imported at the top, so its
 * revision counter carries on from case to case and is compared only with values taken in the same
 * case. The last group reloads the module to act out an app start with no device storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { canEnterApp, clearAuth, getToken, getUser, isLoggedIn, refreshUser, setGuest, setToken, setUser, userRevision } from './session';
import { storage } from '../storage/preferences';
import { secureStorage } from '../platform/secureStorage';
import { scriptPreferencesOpenFailure, writeDeviceText } from '../platform/preferences/testing';

describe('session store', () => {
  it('keeps the token in secure storage, not in the preferences', () => {
    setToken('tok-1');
    expect(getToken()).toBe('tok-1');
    expect(secureStorage.getItem('auth_token')).toBe('tok-1');
    expect(storage.getString('auth_token')).toBeUndefined();
  });

  it('tells signed-in, guest and signed-out apart', () => {
    // Starts signed out although the case before stored a token, so the cases rely on the stores
    // being emptied in between.
    expect([isLoggedIn(), canEnterApp()]).toEqual([false, false]);
    setGuest(true);
    expect([isLoggedIn(), canEnterApp()]).toEqual([false, true]);
    setGuest(false);
    setToken('t');
    expect([isLoggedIn(), canEnterApp()]).toEqual([true, true]);
    // An empty token takes the remove branch of setToken, and getToken turns the absent key into
    // an empty string.
    setToken('');
    expect([isLoggedIn(), canEnterApp(), getToken()]).toEqual([false, false, '']);
  });

  it('keeps earlier id and openid when a record lacks them', () => {
    setUser({ id: 7, openid: 'o-7', nickName: 'a' });
    // The cached record is replaced whole. Only the separate id and openid keys keep their old
    // values, because writeUser skips a missing id and an empty openid.
    setUser({ nickName: 'b', openid: '' });
    expect(storage.getString('auth_user_id')).toBe('7');
    expect(storage.getString('auth_openid')).toBe('o-7');
    expect(getUser()?.nickName).toBe('b');
    // Null removes the cached record alone; the id and openid keys stay until clearAuth.
    setUser(null);
    expect(getUser()).toBeNull();
    expect(storage.getString('auth_user_id')).toBe('7');
  });

  // The last column is what kindOf logs. A Date is refused because its prototype is not
  // Object.prototype, so it is logged by typeof, as null is.
  it.each([
    ['an empty object', {}, 'empty'],
    ['a list', [{ id: 9 }], 'array'],
    ['text', '{"id":9}', 'string'],
    ['null', null, 'object'],
    ['nothing', undefined, 'undefined'],
    ['a date', new Date(0), 'object'],
  ])('a refresh answered with %s keeps the cached record and logs the tag', (_, answer, kind) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    setUser({ id: 7, nickName: 'a' });
    expect(refreshUser(answer, '[video]')).toBe(false);
    expect(getUser()).toEqual({ id: 7, nickName: 'a' });
    expect(warn).toHaveBeenCalledWith('[video] 用户信息无效，保留缓存', kind);
    warn.mockRestore();
  });

  it('a refresh answered with a record replaces the cached one', () => {
    setUser({ id: 7, nickName: 'a' });
    expect(refreshUser({ id: 7, nickName: 'b' }, '[video]')).toBe(true);
    expect(getUser()).toEqual({ id: 7, nickName: 'b' });
  });

  it('reads an unreadable record as null', () => {
    storage.set('auth_user', '{broken');
    expect(getUser()).toBeNull();
  });

  // Stored directly, past writeUser, so that the filtering done on reading is what gets tested.
  // The list is turned away before the schema sees it.
  it.each([
    ['a stored record', { id: 3, nickName: { a: 1 }, avatarUrl: 5, mobile: '138' }, { id: 3, mobile: '138' }],
    ['a stored list', [{ nickName: 'x' }], null],
  ])('reads the fields of the right type only from %s', (_name, stored, expected) => {
    storage.set('auth_user', JSON.stringify(stored));
    expect(getUser()).toEqual(expected);
  });

  it('caches only the fields of the right type of a fresh record', () => {
    expect(refreshUser({ id: 4, nickName: { a: 1 }, nickname: '岚' }, '[t]')).toBe(true);
    // Reads the raw stored text, since getUser would filter again and hide a wrong field that had
    // been written.
    expect(JSON.parse(storage.getString('auth_user')!)).toEqual({ id: 4, nickname: '岚' });
  });

  it('clears only the session keys', () => {
    // These five belong to the device rather than to the account, so they must outlive a sign-out.
    storage.set('privacy_agreed_v1', true);
    storage.set('app_language', 'fr-FR');
    storage.set('pendingFaceJob', '{}');
    storage.set('search_history', '["x"]');
    storage.set('pref_auto_convert', true);
    setToken('t');
    setUser({ id: 1, openid: 'o' });
    setGuest(true);
    clearAuth();
    // The second call finds the keys already gone and must pass without an error.
    clearAuth();
    expect([getToken(), getUser(), storage.getString('auth_user_id'), storage.getString('auth_openid'), storage.getString('auth_guest_mode')]).toEqual(['', null, undefined, undefined, undefined]);
    expect([storage.getBoolean('privacy_agreed_v1'), storage.getString('app_language'), storage.getString('pendingFaceJob'), storage.getString('search_history'), storage.getBoolean('pref_auto_convert')]).toEqual([true, 'fr-FR', '{}', '["x"]', true]);
  });
});

describe('user record refresh', () => {
  afterEach(() => vi.restoreAllMocks());
  const cached = { id: 1, nickName: '岚镜体验官' };

  it('drops an answer to a request sent before the record changed, and only that one', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    setUser(cached);
    // If early is 5, the setUser below makes the revision 6. The answer sent at 5 is then dropped,
    // while those sent at 6 are taken.
    const early = userRevision();
    // a nickname saved while the request is out
    setUser({ ...cached, nickName: '新名字' });
    const late = userRevision();
    expect(refreshUser({ id: 1, nickName: '岚镜体验官' }, '[mine]', early)).toBe(false);
    expect(getUser()?.nickName).toBe('新名字');
    // a refresh's own write is no change: two overlapping refreshes both land
    expect(refreshUser({ id: 1, nickName: 'a' }, '[mine]', late)).toBe(true);
    expect(refreshUser({ id: 1, nickName: 'b' }, '[home]', late)).toBe(true);
    expect(getUser()?.nickName).toBe('b');
    clearAuth();
    // clearAuth raises the revision as well, so an answer still on its way at sign-out cannot
    // bring the user record back.
    expect(refreshUser({ id: 1, nickName: 'c' }, '[home]', late)).toBe(false);
    expect(getUser()).toBeNull();
  });
});

describe('session store with a stored value of the wrong type', () => {
  it('does not take a token stored as a number for a sign-in, nor a flag stored as text for consent', async () => {
    // Written beneath the stores, so that each value disagrees with the type its getter promises.
    // The text "no" is truthy, so a loose check would read it as consent.
    writeDeviceText('sorvex-secure:auth_token', '{"t":"s","v":123}');
    writeDeviceText('sorvex-pref:privacy_agreed_v1', '{"t":"b","v":"no"}');
    const prefs = await import('../storage/preferences');
    expect([getToken(), isLoggedIn(), canEnterApp(), prefs.hasAgreedPrivacy()]).toEqual(['', false, false, false]);
  });
});

describe('session store without the device storage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('keeps the session in memory, with one warning of each store, and every operation works', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Has to come before the import, because the preferences store opens while its module loads.
    scriptPreferencesOpenFailure(new Error('SecurityError: storage is disabled'));
    // a start of the app with the storage gone
    vi.resetModules();
    // After the reset this is a new instance with its own stores. The functions imported at the
    // top still belong to the old one, so everything below goes through s.
    const s = await import('./session');
    expect([s.getToken(), s.isLoggedIn(), s.canEnterApp()]).toEqual(['', false, false]);
    s.setToken('tok-1');
    s.setUser({ id: 3, openid: 'o-3' });
    expect([s.getToken(), s.isLoggedIn(), s.getUser()?.id]).toEqual(['tok-1', true, 3]);
    // With a token and the guest flag both set, canEnterApp turns false only if clearAuth removes
    // both.
    s.setGuest(true);
    s.clearAuth();
    expect([s.getToken(), s.getUser(), s.canEnterApp()]).toEqual(['', null, false]);
    s.setToken('tok-2');
    s.setToken(null);
    expect(s.isLoggedIn()).toBe(false);
    // Collected after all the operations, so a store that warned on each call rather than once
    // would show up here.
    const lines = warn.mock.calls.map((c) => String(c[0]));
    expect(lines.filter((l) => l.startsWith('[secureStorage] '))).toEqual(['[secureStorage] localStorage 初始化失败，降级到内存存储。原因：SecurityError: storage is disabled']);
    expect(lines.filter((l) => l.startsWith('[preferences] '))).toHaveLength(1);
  });
});
