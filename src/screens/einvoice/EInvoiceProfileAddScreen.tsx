import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function EInvoiceProfileAddScreen() {
  return <PlaceholderScreen title="EInvoiceProfileAdd" />;
}
