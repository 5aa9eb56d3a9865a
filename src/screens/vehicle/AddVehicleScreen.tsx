import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function AddVehicleScreen({ navigation }: { navigation: any }) {
  return <PlaceholderScreen title="AddVehicle" navigation={navigation} />;
}
