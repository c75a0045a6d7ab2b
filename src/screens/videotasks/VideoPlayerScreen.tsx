import { useRoute, type RouteProp } from '@react-navigation/native';
import { ScreenStub } from '../../components/ScreenStub';
import { useT } from '../../i18n';
import type { RootStackParams } from '../../navigation/types';

export default function VideoPlayerScreen() {
  const { t } = useT();
  const { params } = useRoute<RouteProp<RootStackParams, 'VideoPlayer'>>();
  const title = params?.title || t('videoPlayer.defaultTitle');
  return <ScreenStub title={title} />;
}
