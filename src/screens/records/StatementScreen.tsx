import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function StatementScreen() {
  return <PlaceholderScreen title="Statement" />;
}
