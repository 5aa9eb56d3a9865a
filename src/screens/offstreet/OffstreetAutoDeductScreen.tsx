import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function OffstreetAutoDeductScreen() {
  return <PlaceholderScreen title="OffstreetAutoDeduct" />;
}
