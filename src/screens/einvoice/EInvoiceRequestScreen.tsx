import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function EInvoiceRequestScreen() {
  return <PlaceholderScreen title="EInvoiceRequest" />;
}
