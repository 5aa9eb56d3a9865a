import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function OffstreetAutoDeductScreen({ navigation }: { navigation: any }) {
  return <PlaceholderScreen title="OffstreetAutoDeduct" navigation={navigation} />;
}
