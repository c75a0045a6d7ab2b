import { ScreenStub } from '../../components/ScreenStub';
import { useT } from '../../i18n';

export default function SettingsScreen() {
  const { t } = useT();
  return <ScreenStub title={t('settings.title')} />;
}
