// The window's first safe-area metrics, known synchronously so the first screen draws at once
// (the provider would otherwise draw nothing until it has measured). Later changes arrive
// through the provider's own listener.
import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

export function initialWindowMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}
