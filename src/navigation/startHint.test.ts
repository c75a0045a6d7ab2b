import { beforeEach, describe, expect, it } from 'vitest';
import { device } from '../platform/device';
import { wipeDeviceStorage } from '../platform/preferences';
import { canEnterApp, clearAuth, setGuest, setToken } from '../services/session';
import { storedStartInApp } from './startHint';

const getItem = (key: string) => device.backing.get(key) ?? null;

describe('storedStartInApp', () => {
  beforeEach(() => wipeDeviceStorage());

  // The page's early read must agree with the session store's own rule.
  it.each([
    ['a fresh install', () => {}],
    ['a guest entry', () => setGuest(true)],
    ['a sign-in', () => setToken('tok-1')],
    ['a sign-in, then sign-out', () => (setToken('tok-1'), setGuest(true), clearAuth())],
    ['a guest entry left', () => (setGuest(true), setGuest(false))],
  ])('agrees with the session store after %s', (_name, act) => {
    act();
    expect(storedStartInApp(getItem)).toBe(canEnterApp());
  });

  it.each([
    ['sorvex-pref:auth_guest_mode', 'not json'],
    ['sorvex-pref:auth_guest_mode', '{"t":"b","v":true}'],
    ['sorvex-secure:auth_token', '{"t":"s","v":""}'],
    ['sorvex-secure:auth_token', 'null'],
  ])('reads a damaged or foreign record %s = %s as no session', (key, raw) => {
    device.backing.set(key, raw);
    expect(storedStartInApp(getItem)).toBe(false);
    expect(canEnterApp()).toBe(false);
  });

  it('runs from its own text, as the page runs it', () => {
    setGuest(true);
    const fromText = new Function(`return (${storedStartInApp.toString()})`)() as typeof storedStartInApp;
    expect(fromText(getItem)).toBe(true);
  });
});
