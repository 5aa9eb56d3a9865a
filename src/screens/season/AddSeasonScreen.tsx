import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function AddSeasonScreen() {
  return <PlaceholderScreen title="AddSeason" />;
}
