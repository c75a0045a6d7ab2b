import { ScreenStub } from '../../components/ScreenStub';
import { useT } from '../../i18n';

export default function ImageEditScreen() {
  const { t } = useT();
  return <ScreenStub title={t('imageEdit.title')} />;
}
