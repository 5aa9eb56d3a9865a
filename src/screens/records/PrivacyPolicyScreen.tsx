import type { ScreenProps } from '@/core/navigation/routes';

import { InfoPage } from './InfoPage';

export default function PrivacyPolicyScreen({ navigation }: ScreenProps<'PrivacyPolicy'>) {
  return <InfoPage navigation={navigation} title="Privacy Policy" iconType="FontAwesome" iconName="shield" path="/policy" />;
}
