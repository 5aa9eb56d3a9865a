import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function EInvoiceScreen({ navigation }: { navigation: any }) {
  return <PlaceholderScreen title="EInvoice" navigation={navigation} />;
}
