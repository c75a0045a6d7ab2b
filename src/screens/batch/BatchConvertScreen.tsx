import { ScreenStub } from '../../components/ScreenStub';
import { useT } from '../../i18n';

export default function BatchConvertScreen() {
  const { t } = useT();
  return <ScreenStub title={t('batch.headerTitle')} />;
}
