// Small pieces the Video tab and the effect swap share.
import { useCallback, useEffect, useRef } from 'react';
import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { SITE_BASE_URL } from '../../config';
import { translate } from '../../i18n';
import { userApi } from '../../services/api';
import { isLoggedIn, refreshUser } from '../../services/session';
import type { RootStackParams } from '../../navigation/types';

/** Each focus while signed in: the user's record afresh into the session store. */
export function useUserRefreshOnFocus(logTag: string) {
  useFocusEffect(
    useCallback(() => {
      if (!isLoggedIn()) return;
      userApi.getUserInfo().then(
        (user) => refreshUser(user, `[${logTag}]`),
        (e: unknown) => console.warn(`[${logTag}] 用户信息刷新失败`, (e as Error)?.message ?? e),
      );
    }, [logTag]),
  );
}

/** The consent popup's privacy link: the privacy page in the in-app browser. */
export function usePrivacyOpener(): () => void {
  const navigation = useNavigation<NavigationProp<RootStackParams>>();
  return useCallback(
    () => navigation.navigate('WebView', { title: translate('settings.privacyPolicy'), url: `${SITE_BASE_URL}/tessaryn/privacy/` }),
    [navigation],
  );
}

/** False once the screen has gone: late answers then show nothing. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
