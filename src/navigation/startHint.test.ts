/*
 * Compares readStoredStart, which parses the stored records by itself, with what the session and
 * preference stores answer from the same device storage. One table acts through the stores and
 * expects equal answers, a second writes raw records and expects no session from either side, and
 * the last test rebuilds the function from its source text. Storage is wiped before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readDeviceText, wipeDeviceStorage, writeDeviceText } from '../platform/preferences/testing';
import { canEnterApp, clearAuth, setGuest, setToken } from '../services/session';
import { storage } from '../storage/preferences';
import { readStoredStart } from './startHint';

const getItem = (key: string) => readDeviceText(key);

describe('readStoredStart', () => {
  beforeEach(() => wipeDeviceStorage());

  // The page's early read must agree with the app's own stores.
  it.each([
    ['a fresh install', () => {}],
    ['a guest entry', () => setGuest(true)],
    ['a sign-in', () => setToken('tok-1')],
    ['a sign-in, then sign-out', () => (setToken('tok-1'), setGuest(true), clearAuth())],
    ['a guest entry left', () => (setGuest(true), setGuest(false))],
    ['a language choice', () => storage.set('app_language', 'ja-JP')],
    ['a language choice of another type', () => storage.set('app_language', 3)],
  ])('agrees with the stores after %s', (_name, act) => {
    act();
    // The expected values come from the stores rather than from literals, so a record format
    // changed on one side alone fails here.
    expect(readStoredStart(getItem)).toEqual({ inApp: canEnterApp(), language: storage.getString('app_language') });
  });

  // The records fail at different checks: broken JSON, a tag other than "s", null, or a number
  // where a string is needed.
  it.each([
    ['sorvex-pref:auth_guest_mode', 'not json'],
    ['sorvex-pref:auth_guest_mode', '{"t":"b","v":true}'],
    ['sorvex-secure:auth_token', '{"t":"s","v":""}'],
    ['sorvex-secure:auth_token', 'null'],
    ['sorvex-secure:auth_token', '{"t":"s","v":123}'],
    ['sorvex-pref:auth_guest_mode', '{"t":"s","v":1}'],
  ])('reads a damaged or foreign record %s = %s as no session', (key, raw) => {
    writeDeviceText(key, raw);
    expect(readStoredStart(getItem).inApp).toBe(false);
    expect(canEnterApp()).toBe(false);
  });

  it('runs from its own text, as the page runs it', () => {
    setGuest(true);
    storage.set('app_language', 'fr-FR');
    // A function made this way sees only globals, so using an import or a module-level name in its
    // body would throw here.
    const fromText = new Function(`return (${readStoredStart.toString()})`)() as typeof readStoredStart;
    expect(fromText(getItem)).toEqual({ inApp: true, language: 'fr-FR' });
  });
});
