import { ScreenStub } from '../../components/ScreenStub';
import { useT } from '../../i18n';

export default function MineScreen() {
  const { t } = useT();
  return <ScreenStub title={t('tab.mine')} />;
}
