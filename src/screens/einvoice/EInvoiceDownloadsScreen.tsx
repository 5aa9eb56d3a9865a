import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function EInvoiceDownloadsScreen({ navigation }: { navigation: any }) {
  return <PlaceholderScreen title="EInvoiceDownloads" navigation={navigation} />;
}
