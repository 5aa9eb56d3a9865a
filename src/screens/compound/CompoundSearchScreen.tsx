import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function CompoundSearchScreen() {
  return <PlaceholderScreen title="CompoundSearch" />;
}
