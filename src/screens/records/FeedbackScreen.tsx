import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function FeedbackScreen({ navigation }: { navigation: any }) {
  return <PlaceholderScreen title="Feedback" navigation={navigation} />;
}
