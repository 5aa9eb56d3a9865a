import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function AddParkingScreen() {
  return <PlaceholderScreen title="AddParking" />;
}
