import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function UpdateVehicleScreen({ navigation }: { navigation: any }) {
  return <PlaceholderScreen title="UpdateVehicle" navigation={navigation} />;
}
