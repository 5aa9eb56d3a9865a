import type { PaymentPageProps, PaymentWindows } from './paymentWindow.types';
import { AppWebView } from './webView';

/** The phone's web view is the payment's window: nothing to reserve. */
export function createPaymentWindows(): PaymentWindows {
  return { reserve: () => true, release: () => undefined };
}

/** The payment form, rendered inline in the phone's web view, which follows the pages it leads to. */
export function PaymentPage({ form, allowedOrigins, onNavigationStateChange, style, testID }: PaymentPageProps) {
  return (
    <AppWebView
      testID={testID}
      source={{ html: form }}
      allowedOrigins={allowedOrigins}
      links="follow"
      onNavigationStateChange={onNavigationStateChange}
      style={style}
    />
  );
}

export const canReadServicePages = (_serviceUrl: string) => true;
