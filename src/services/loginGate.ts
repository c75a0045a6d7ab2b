// The login gate of actions that need an account.
import { Alert } from '../platform/alert';
import { isLoggedIn } from './session';
import { requestLoginScreen } from './sessionEvents';

/**
 * The part of a screen's navigation object the gate uses. Typed loosely on purpose: a tab
 * screen's navigation does not know the root route "Login", yet its reset reaches the root.
 */
export interface GateNavigation {
  navigate: (name: never) => void;
  reset?: (state: never) => void;
}

type ResetState = { index: number; routes: Array<{ name: 'Login' }> };

/**
 * True when signed in. Otherwise offers the way to "Login" and returns false at once; the
 * caller abandons its action. Without a navigation (a part drawn outside a screen) the app root
 * opens Login.
 */
export function requireLogin(navigation: GateNavigation | undefined, message?: string): boolean {
  if (isLoggedIn()) return true;
  Alert.alert(
    '需要登录',
    message || '此功能需要登录账号后使用',
    [
      { text: '暂不登录', style: 'cancel' },
      {
        text: '去登录',
        onPress: () => {
          // From a tab the reset reaches the root stack, which then holds Login alone.
          if (!navigation) requestLoginScreen();
          else if (typeof navigation.reset === 'function') (navigation.reset as (s: ResetState) => void)({ index: 0, routes: [{ name: 'Login' }] });
          else (navigation.navigate as (name: 'Login') => void)('Login');
        },
      },
    ],
    { cancelable: true },
  );
  return false;
}
