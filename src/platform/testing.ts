// Test scripting of the platform layer: loading it puts every facility's test stand-ins in place
// of the parts a test cannot use (the browser's storage, tabs, file chooser, decoders, frames,
// WeChat ...); one call brings every facility back to a fresh device, and the app to a fresh start.
import './afterPaint/testing';
import './mediaProbe/testing';
import { resetAlerts } from './alert/testing';
import { resetApkInstaller } from './apkInstaller/testing';
import { resetAppState } from './appState/testing';
import { resetBackHandler } from './backHandler/testing';
import { resetCamera } from './camera/testing';
import { resetClipboard } from './clipboard/testing';
import { resetErrorUtils } from './errorUtils/testing';
import { resetExitApp } from './exitApp/testing';
import { startAfresh } from './freshStart';
import { resetFs } from './fs/testing';
import { resetImageCache } from './imageCache/testing';
import { resetImageTools } from './imageTools/testing';
import { resetLinking } from './linking/testing';
import { scriptDeviceLocale } from './locale/testing';
import { resetMediaLibrary } from './mediaLibrary/testing';
import { resetPermissions } from './permissions/testing';
import { scriptPreferencesOpenFailure, wipeDeviceStorage } from './preferences/testing';
import { resetShare } from './share/testing';
import { resetToasts } from './toast/testing';
import { resetVideoView } from './videoView/testing';
import { resetWechat } from './wechat/testing';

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
  resetPermissions();
  resetFs();
  resetMediaLibrary();
  resetCamera();
  resetImageTools();
  resetApkInstaller();
  resetWechat();
  resetVideoView();
  resetClipboard();
  resetShare();
  resetImageCache();
  startAfresh();
}
