import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function AddOpenPaymentScreen({ navigation }: { navigation: any }) {
  return <PlaceholderScreen title="AddOpenPayment" navigation={navigation} />;
}
