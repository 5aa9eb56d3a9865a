import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function EInvoiceScreen() {
  return <PlaceholderScreen title="EInvoice" />;
}
