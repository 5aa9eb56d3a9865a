import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function OpenPaymentScreen({ navigation }: { navigation: any }) {
  return <PlaceholderScreen title="OpenPayment" navigation={navigation} />;
}
