import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function PrivacyPolicyScreen() {
  return <PlaceholderScreen title="PrivacyPolicy" />;
}
