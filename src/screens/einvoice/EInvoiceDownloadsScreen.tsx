import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function EInvoiceDownloadsScreen() {
  return <PlaceholderScreen title="EInvoiceDownloads" />;
}
