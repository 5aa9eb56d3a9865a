import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function CompoundSearchScreen({ navigation }: { navigation: any }) {
  return <PlaceholderScreen title="CompoundSearch" navigation={navigation} />;
}
