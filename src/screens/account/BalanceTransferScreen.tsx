import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function BalanceTransferScreen({ navigation }: { navigation: any }) {
  return <PlaceholderScreen title="BalanceTransfer" navigation={navigation} />;
}
