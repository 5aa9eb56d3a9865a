import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function BalanceTransferScreen() {
  return <PlaceholderScreen title="BalanceTransfer" />;
}
