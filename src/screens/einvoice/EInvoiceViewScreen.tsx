import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function EInvoiceViewScreen() {
  return <PlaceholderScreen title="EInvoiceView" />;
}
