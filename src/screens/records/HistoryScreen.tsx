import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function HistoryScreen({ navigation }: { navigation: any }) {
  return <PlaceholderScreen title="History" navigation={navigation} />;
}
