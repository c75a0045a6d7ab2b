// What Settings does to the account and the device, each after its confirmation: log out here,
// delete the account on the server, empty the local cache.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useSingleFlight } from '../../hooks';
import { translate } from '../../i18n';
import type { RootStackParams } from '../../navigation/types';
import { Alert } from '../../platform/alert';
import { userApi } from '../../services/api';
import { describeError, errorMessage } from '../../services/errorText';
import { clearLocalCache } from '../../services/media/localCache';
import { clearAuth } from '../../services/session';

/**
 * The three returned actions only open a confirmation; the work starts in the button's onPress.
 * The deleting flag covers the server request behind logoff, not logout or clearCache.
 */
export function useAccountActions() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParams>>();
  // Resetting to a single route drops the whole stack, so going back cannot return to a screen of
  // the ended session.
  const toLogin = () => navigation.reset({ index: 0, routes: [{ name: 'Login' }] });

  const [deleteAccount, deleting] = useSingleFlight(async () => {
    try {
      // The server goes first. If it refuses, the catch branch returns before clearAuth, and the
      // user stays signed in to an account that still exists.
      await userApi.logoutAccount();
    } catch (e) {
      // the account is still there: say so, keep the session, let the user try again
      console.warn('[settings] 注销失败', describeError(e));
      // An error that yields empty text falls back to the general retry message.
      Alert.alert(translate('common.tip'), errorMessage(e) || translate('mine.retryLater'));
      return;
    }
    clearAuth();
    // Leaving for Login hangs on the OK button, so the alert is not cancelable: dismissing it
    // otherwise would leave the user on Settings without a session.
    Alert.alert(translate('settings.logoffDoneTitle'), translate('settings.logoffDoneMsg'), [{ text: translate('common.ok'), onPress: toLogin }], {
      cancelable: false,
    });
  });

  const logoff = () => {
    Alert.alert(translate('settings.logoff'), translate('settings.alertLogoffMsg'), [
      { text: translate('common.cancel'), style: 'cancel' },
      { text: translate('settings.logoff'), style: 'destructive', onPress: () => void deleteAccount() },
    ]);
  };

  // Logging out is local: it sends no request from here, so it has no failure branch.
  const logout = () => {
    Alert.alert(translate('settings.logout'), translate('settings.alertLogoutMsg'), [
      { text: '取消', style: 'cancel' },
      {
        text: '退出',
        style: 'destructive',
        onPress: () => {
          clearAuth();
          toLogin();
        },
      },
    ]);
  };

  const clearCache = () => {
    Alert.alert(translate('settings.clearCache'), translate('settings.alertClearCacheMsg'), [
      { text: '取消', style: 'cancel' },
      {
        text: '清除',
        onPress: () => {
          // This clearLocalCache comes from services/media/localCache and resolves with a byte
          // count, unlike the function of the same name in this folder, which resolves with
          // nothing. Both outcomes go to the console only.
          clearLocalCache().then(
            ({ bytes }) => console.info('[settings] 已清除缓存', bytes),
            (e: unknown) => console.warn('[settings] 清除缓存失败', describeError(e)),
          );
        },
      },
    ]);
  };

  return { deleting, logoff, logout, clearCache };
}
