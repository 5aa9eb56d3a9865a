import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function RevpayWebviewScreen() {
  return <PlaceholderScreen title="RevpayWebview" />;
}
