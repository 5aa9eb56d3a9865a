import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function SearchResultScreen({ navigation }: { navigation: any }) {
  return <PlaceholderScreen title="SearchResult" navigation={navigation} />;
}
