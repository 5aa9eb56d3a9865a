import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function OpenPaymentScreen() {
  return <PlaceholderScreen title="OpenPayment" />;
}
