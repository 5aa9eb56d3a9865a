import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function ActivationScreen({ navigation }: { navigation: any }) {
  return <PlaceholderScreen title="Activation" navigation={navigation} />;
}
