import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function ActivationScreen() {
  return <PlaceholderScreen title="Activation" />;
}
