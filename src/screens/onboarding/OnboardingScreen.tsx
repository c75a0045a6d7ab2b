import { ScreenStub } from '../../components/ScreenStub';
import { useT } from '../../i18n';

export default function OnboardingScreen() {
  const { t } = useT();
  return <ScreenStub title={t('onboarding.start')} />;
}
