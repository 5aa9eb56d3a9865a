import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function AboutUsScreen({ navigation }: { navigation: any }) {
  return <PlaceholderScreen title="AboutUs" navigation={navigation} />;
}
