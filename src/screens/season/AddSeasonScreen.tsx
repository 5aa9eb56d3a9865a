import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function AddSeasonScreen({ navigation }: { navigation: any }) {
  return <PlaceholderScreen title="AddSeason" navigation={navigation} />;
}
