import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function EInvoiceRequestScreen({ navigation }: { navigation: any }) {
  return <PlaceholderScreen title="EInvoiceRequest" navigation={navigation} />;
}
