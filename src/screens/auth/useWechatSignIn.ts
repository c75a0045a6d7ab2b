// The Login screen's three ways in. WeChat sign-in runs one at a time and holds the other two
// meanwhile; phone and WeChat wait for the agreement, the guest needs none.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
// Not the hooks' index: Login is a first screen, and the index brings every hook's facilities.
import { useSingleFlight } from '../../hooks/useSingleFlight';
import { translate } from '../../i18n';
import type { RootStackParams } from '../../navigation/types';
import { Alert } from '../../platform/alert';
import { authApi } from '../../services/api';
import { setGuest } from '../../services/session';
import { wechatService } from '../../services/wechat';
import { wechatFailureAlert } from './model';
import { askForAgreement, resetToMainTab, storeLoginResult } from './signIn';

type Nav = NativeStackNavigationProp<RootStackParams, 'Login'>;

export function useWechatSignIn(agreed: boolean) {
  const navigation = useNavigation<Nav>();
  const [signIn, busy, isRunning] = useSingleFlight(async () => {
    try {
      const { code } = await wechatService.login();
      storeLoginResult(await authApi.appWxLogin(code));
      resetToMainTab(navigation, { screen: 'HomeTab' });
    } catch (e) {
      const shown = wechatFailureAlert(e, translate);
      if (shown) Alert.alert(shown.title, shown.message);
    }
  });

  const withAgreement = (go: () => void) => () => {
    if (isRunning()) return;
    if (!agreed) askForAgreement();
    else go();
  };

  return {
    busy,
    phone: withAgreement(() => navigation.navigate('PhoneLogin')),
    wechat: withAgreement(() => void signIn()),
    guest: () => {
      if (isRunning()) return;
      setGuest(true);
      resetToMainTab(navigation, { screen: 'HomeTab' });
    },
  };
}
