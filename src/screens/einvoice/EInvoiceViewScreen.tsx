import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function EInvoiceViewScreen({ navigation }: { navigation: any }) {
  return <PlaceholderScreen title="EInvoiceView" navigation={navigation} />;
}
