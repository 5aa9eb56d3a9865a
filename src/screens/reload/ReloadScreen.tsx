import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function ReloadScreen() {
  return <PlaceholderScreen title="Reload" />;
}
