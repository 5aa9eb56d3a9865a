import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function OffstreetPaymentScreen() {
  return <PlaceholderScreen title="OffstreetPayment" />;
}
