import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function ExtendParkingScreen({ navigation }: { navigation: any }) {
  return <PlaceholderScreen title="ExtendParking" navigation={navigation} />;
}
