import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function ForgotPasswordScreen({ navigation }: { navigation: any }) {
  return <PlaceholderScreen title="ForgotPassword" navigation={navigation} />;
}
