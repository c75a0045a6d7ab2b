import { ScreenStub } from '../../components/ScreenStub';
import { useT } from '../../i18n';

export default function HomeScreen() {
  const { t } = useT();
  return <ScreenStub title={t('tab.home')} />;
}
