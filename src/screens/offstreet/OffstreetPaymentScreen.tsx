import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function OffstreetPaymentScreen({ navigation }: { navigation: any }) {
  return <PlaceholderScreen title="OffstreetPayment" navigation={navigation} />;
}
