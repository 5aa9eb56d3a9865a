import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function PrivacyPolicyScreen({ navigation }: { navigation: any }) {
  return <PlaceholderScreen title="PrivacyPolicy" navigation={navigation} />;
}
