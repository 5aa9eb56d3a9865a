import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function UpdateVehicleScreen() {
  return <PlaceholderScreen title="UpdateVehicle" />;
}
