import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function ExtendParkingScreen() {
  return <PlaceholderScreen title="ExtendParking" />;
}
