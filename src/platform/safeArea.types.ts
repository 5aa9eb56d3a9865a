import type { Metrics } from 'react-native-safe-area-context';

/** What `safeArea.native.ts` and `safeArea.web.ts` both export. */
export interface SafeAreaModule {
  /**
   * The window's frame and safe-area insets as they are now, for the safe
   * area provider's first render; null when they are only known once it has
   * been drawn.
   */
  initialSafeAreaMetrics: () => Metrics | null;
}
