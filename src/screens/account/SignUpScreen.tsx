import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function SignUpScreen({ navigation }: { navigation: any }) {
  return <PlaceholderScreen title="SignUp" navigation={navigation} />;
}
