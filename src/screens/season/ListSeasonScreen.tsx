import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function ListSeasonScreen() {
  return <PlaceholderScreen title="ListSeason" />;
}
