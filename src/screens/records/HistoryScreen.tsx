import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function HistoryScreen() {
  return <PlaceholderScreen title="History" />;
}
