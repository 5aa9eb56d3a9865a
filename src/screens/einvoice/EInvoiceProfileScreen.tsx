import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function EInvoiceProfileScreen() {
  return <PlaceholderScreen title="EInvoiceProfile" />;
}
