import { ScreenStub } from '../../components/ScreenStub';
import { useT } from '../../i18n';

export default function PhoneLoginScreen() {
  const { t } = useT();
  return <ScreenStub title={t('phone.titleLogin')} />;
}
