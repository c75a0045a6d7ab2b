// The app root's answer to an ended sign-in: the one alert for a sign-in elsewhere, then back to
// Login alone. Also takes code without navigation (the login gate outside a screen) to Login.
import { resetToLogin } from '../navigation/navigationRef';
import { Alert } from '../platform/alert';
import { clearAuth } from '../services/session';
import { onLoginRequested, onSessionEnded } from '../services/sessionEvents';

/** Listens until the returned function is called. */
export function installSessionEndedHandler(): () => void {
  // Several calls fail at once with the same answer: one alert explains them all.
  let otherDeviceAlertOpen = false;
  const offEnded = onSessionEnded((reason) => {
    if (reason === 'expired') {
      resetToLogin();
      return;
    }
    // The session stays until the user has read why it ends.
    if (otherDeviceAlertOpen) return;
    otherDeviceAlertOpen = true;
    Alert.alert(
      '账号已在其他设备登录',
      '请重新登录后继续使用',
      [
        {
          text: '好的',
          onPress: () => {
            otherDeviceAlertOpen = false;
            clearAuth();
            resetToLogin();
          },
        },
      ],
      { cancelable: false },
    );
  });
  const offLogin = onLoginRequested(resetToLogin);
  return () => {
    offEnded();
    offLogin();
  };
}
