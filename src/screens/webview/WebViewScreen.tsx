import { Text } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { ScreenStub } from '../../components/ScreenStub';
import type { RootStackParams } from '../../navigation/types';
import { colors } from '../../theme/tokens';

export default function WebViewScreen() {
  const { params } = useRoute<RouteProp<RootStackParams, 'WebView'>>();
  const url = params?.url ?? '';
  return (
    <ScreenStub title={params?.title || '查看'}>
      {url ? null : <Text style={{ color: colors.text.secondary }}>链接地址为空</Text>}
    </ScreenStub>
  );
}
