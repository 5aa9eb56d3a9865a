import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function EInvoiceProfileScreen({ navigation }: { navigation: any }) {
  return <PlaceholderScreen title="EInvoiceProfile" navigation={navigation} />;
}
