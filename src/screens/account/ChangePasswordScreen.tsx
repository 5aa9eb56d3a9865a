import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function ChangePasswordScreen({ navigation }: { navigation: any }) {
  return <PlaceholderScreen title="ChangePassword" navigation={navigation} />;
}
