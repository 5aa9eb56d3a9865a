import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function ListVehicleScreen() {
  return <PlaceholderScreen title="ListVehicle" />;
}
