import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function ChangeDetailsScreen({ navigation }: { navigation: any }) {
  return <PlaceholderScreen title="ChangeDetails" navigation={navigation} />;
}
