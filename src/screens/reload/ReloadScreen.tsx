import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function ReloadScreen({ navigation }: { navigation: any }) {
  return <PlaceholderScreen title="Reload" navigation={navigation} />;
}
