import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function ChangeDetailsScreen() {
  return <PlaceholderScreen title="ChangeDetails" />;
}
