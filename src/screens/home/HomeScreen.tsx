import { useEffect } from 'react';
import { ScreenStub } from '../../components/ScreenStub';
import { useT } from '../../i18n';
import { userApi } from '../../services/api';
import { isLoggedIn, refreshUser } from '../../services/session';

export default function HomeScreen() {
  const { t } = useT();
  // Refresh the cached user record while signed in.
  useEffect(() => {
    if (!isLoggedIn()) return;
    let live = true;
    userApi.getUserInfo().then(
      (user) => {
        if (live) refreshUser(user, '[home]');
      },
      (e: unknown) => console.warn('[home] 用户信息加载失败', e instanceof Error ? e.message : e),
    );
    return () => {
      live = false;
    };
  }, []);
  return <ScreenStub title={t('tab.home')} />;
}
