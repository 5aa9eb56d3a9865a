import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function StatementScreen({ navigation }: { navigation: any }) {
  return <PlaceholderScreen title="Statement" navigation={navigation} />;
}
