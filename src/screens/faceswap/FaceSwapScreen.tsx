import { useRoute, type RouteProp } from '@react-navigation/native';
import { ScreenStub } from '../../components/ScreenStub';
import { useT } from '../../i18n';
import type { RootStackParams } from '../../navigation/types';
import { readFaceSwapParams } from './params';

export default function FaceSwapScreen() {
  const { t } = useT();
  const route = useRoute<RouteProp<RootStackParams, 'FaceSwap'>>();
  const params = readFaceSwapParams(route.params);
  return <ScreenStub title={params.mode === 'multi' ? t('faceSwap.titleMulti') : t('faceSwap.title')} />;
}
