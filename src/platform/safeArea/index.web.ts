// First safe-area metrics on the web: the window's size, no insets. Later changes arrive through
// the provider's own listener.
import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';
import type { SafeAreaFacility } from './types';

export function initialWindowMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}
initialWindowMetrics satisfies SafeAreaFacility['initialWindowMetrics'];
