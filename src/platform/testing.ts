// Test scripting of the platform layer: loading it puts every facility's test stand-ins in place
// of the parts a test cannot use (the browser's storage, tabs, frames ...); one call brings every
// facility back to a fresh device, and the app to a fresh start.
import './afterPaint/testing';
import { resetAlerts } from './alert/testing';
import { resetAppState } from './appState/testing';
import { resetBackHandler } from './backHandler/testing';
import { resetErrorUtils } from './errorUtils/testing';
import { resetExitApp } from './exitApp/testing';
import { resetLinking } from './linking/testing';
import { scriptDeviceLocale } from './locale/testing';
import { scriptPreferencesOpenFailure, wipeDeviceStorage } from './preferences/testing';
import { startAfresh } from './freshStart';
import { resetToasts } from './toast/testing';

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
  startAfresh();
}
