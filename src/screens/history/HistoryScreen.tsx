import { useRoute, type RouteProp } from '@react-navigation/native';
import { ScreenStub } from '../../components/ScreenStub';
import { useT } from '../../i18n';
import type { RootStackParams } from '../../navigation/types';

export default function HistoryScreen() {
  const { t } = useT();
  const { params } = useRoute<RouteProp<RootStackParams, 'History'>>();
  const tab = params?.defaultTab ?? 'faces';
  return <ScreenStub title={t('history.title')} key={tab} />;
}
