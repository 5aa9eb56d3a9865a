import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function ListSeasonScreen({ navigation }: { navigation: any }) {
  return <PlaceholderScreen title="ListSeason" navigation={navigation} />;
}
