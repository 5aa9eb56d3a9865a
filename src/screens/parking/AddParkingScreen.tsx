import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function AddParkingScreen({ navigation }: { navigation: any }) {
  return <PlaceholderScreen title="AddParking" navigation={navigation} />;
}
