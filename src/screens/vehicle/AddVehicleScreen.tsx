import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function AddVehicleScreen() {
  return <PlaceholderScreen title="AddVehicle" />;
}
