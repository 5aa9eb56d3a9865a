import { InfoPage } from './InfoPage';

export default function PrivacyPolicyScreen({ navigation }: { navigation: any }) {
  return <InfoPage navigation={navigation} title="Privacy Policy" iconType="FontAwesome" iconName="shield" path="/policy" />;
}
