// Test scripting of the platform layer: one call brings every facility back to a fresh device.
import { resetAlerts } from './alert';
import { resetAppState } from './appState';
import { resetBackHandler } from './backHandler';
import { resetErrorUtils } from './errorUtils';
import { resetExitApp } from './exitApp';
import { resetLinking } from './linking';
import { scriptDeviceLocale } from './locale';
import { scriptPreferencesOpenFailure, wipeDeviceStorage } from './preferences';
import { resetToasts } from './toast';

const resetters: Array<() => void> = [];

/** Facilities added later register their own reset here. */
export function onPlatformReset(fn: () => void): void {
  resetters.push(fn);
}

export function resetPlatform(): void {
  resetAlerts();
  resetToasts();
  resetAppState();
  resetBackHandler();
  resetErrorUtils();
  resetExitApp();
  resetLinking();
  scriptDeviceLocale(null);
  scriptPreferencesOpenFailure(null);
  wipeDeviceStorage();
  resetters.forEach((fn) => fn());
}
