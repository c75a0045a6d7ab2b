import { useRoute, type RouteProp } from '@react-navigation/native';
import { ScreenStub } from '../../components/ScreenStub';
import type { RootStackParams } from '../../navigation/types';

export default function EffectSwapScreen() {
  const { params } = useRoute<RouteProp<RootStackParams, 'EffectSwap'>>();
  return <ScreenStub title={params?.templateName ?? ''} />;
}
