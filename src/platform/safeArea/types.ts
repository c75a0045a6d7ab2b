// The window's first safe-area metrics, known synchronously so the first screen draws at once
// (the provider would otherwise draw nothing until it has measured).
import type { Metrics } from 'react-native-safe-area-context';

export interface SafeAreaFacility {
  initialWindowMetrics(): Metrics;
}
