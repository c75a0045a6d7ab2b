// The phone screen's two actions, each one at a time: asking for an SMS code (then the
// countdown), and signing in or binding the number with the code.
import { Keyboard } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMounted, useSingleFlight } from '../../hooks';
import { translate as t } from '../../i18n';
import type { RootStackParams } from '../../navigation/types';
import { Alert } from '../../platform/alert';
import { authApi } from '../../services/api';
import { errorMessage } from '../../services/errorText';
import { clearAuth, setUser, type UserRecord } from '../../services/session';
import { requestLoginScreen } from '../../services/sessionEvents';
import { COUNTDOWN_SECONDS } from './model';
import { askForAgreement, resetToMainTab, storeLoginResult } from './signIn';
import { useCountdown } from './useCountdown';

type Nav = NativeStackNavigationProp<RootStackParams, 'PhoneLogin'>;

/** After a binding: the alert whose button signs out and opens Login, even once this screen is gone. */
function askForNewSignIn(wasBound: boolean) {
  Alert.alert(
    wasBound ? t('phone.rebindSuccess') : t('phone.bindSuccess'),
    t('phone.relogin'),
    [
      {
        text: t('common.ok'),
        onPress: () => {
          clearAuth();
          requestLoginScreen();
        },
      },
    ],
    { cancelable: false },
  );
}

export function useSmsCode(number: string, needsAgreement: boolean) {
  const mounted = useMounted();
  const countdown = useCountdown(COUNTDOWN_SECONDS);
  const [send, sending] = useSingleFlight(async () => {
    Keyboard.dismiss();
    try {
      await authApi.sendSms(number);
      if (mounted.current) countdown.start();
    } catch (e) {
      // Shown even after the screen is gone: a 401 has already reset the stack to Login.
      Alert.alert(t('phone.sendFail'), errorMessage(e) || t('common.retry'));
    }
  });
  return {
    countdown: countdown.left,
    sending,
    send: () => {
      if (needsAgreement) askForAgreement();
      else void send();
    },
  };
}

/** `bound`: the number bound before (rebinding), or null. */
export function usePhoneSubmit(bindMode: boolean, bound: string | null) {
  const navigation = useNavigation<Nav>();
  // A sign-in arriving after the user left (back) is dropped: the screen's navigation is gone.
  const mounted = useMounted();
  const [submit, submitting] = useSingleFlight(async (number: string, code: string) => {
    Keyboard.dismiss();
    try {
      if (bindMode) {
        const answer = await authApi.bindPhone(number, code);
        // The number is bound on the server now: store it and ask for the new sign-in even when
        // the user has left this screen meanwhile.
        const user = (answer as { user?: unknown } | null | undefined)?.user;
        if (user && typeof user === 'object' && !Array.isArray(user)) setUser(user as UserRecord);
        askForNewSignIn(bound !== null);
      } else {
        const answer = await authApi.phoneLogin(number, code);
        if (!mounted.current) return;
        storeLoginResult(answer);
        resetToMainTab(navigation);
      }
    } catch (e) {
      Alert.alert(bindMode ? t('phone.bindFail') : t('login.alertFail'), errorMessage(e) || t('common.retry'));
    }
  });
  return { submitting, submit };
}
