import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function EInvoiceProfileAddScreen({ navigation }: { navigation: any }) {
  return <PlaceholderScreen title="EInvoiceProfileAdd" navigation={navigation} />;
}
