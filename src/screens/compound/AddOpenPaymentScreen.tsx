import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function AddOpenPaymentScreen() {
  return <PlaceholderScreen title="AddOpenPayment" />;
}
