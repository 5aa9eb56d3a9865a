import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function RevpayWebviewScreen({ navigation }: { navigation: any }) {
  return <PlaceholderScreen title="RevpayWebview" navigation={navigation} />;
}
