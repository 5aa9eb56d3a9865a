import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function HomeScreen({ navigation }: { navigation: any }) {
  return <PlaceholderScreen title="Home" navigation={navigation} />;
}
