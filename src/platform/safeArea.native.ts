import type { Metrics } from 'react-native-safe-area-context';

/**
 * On a phone the safe area provider measures the insets itself once it is
 * drawn, as it always has.
 */
export function initialSafeAreaMetrics(): Metrics | null {
  return null;
}
