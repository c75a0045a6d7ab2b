import { ScreenStub } from '../../components/ScreenStub';
import { useT } from '../../i18n';

export default function SearchScreen() {
  const { t } = useT();
  return <ScreenStub title={t('search.search')} />;
}
