import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function ListVehicleScreen({ navigation }: { navigation: any }) {
  return <PlaceholderScreen title="ListVehicle" navigation={navigation} />;
}
