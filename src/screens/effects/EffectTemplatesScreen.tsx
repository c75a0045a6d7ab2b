import { ScreenStub } from '../../components/ScreenStub';
import { useT } from '../../i18n';

export default function EffectTemplatesScreen() {
  const { t } = useT();
  return <ScreenStub title={t('effect.title')} />;
}
