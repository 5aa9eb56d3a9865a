import { InfoPage } from './InfoPage';

export default function AboutUsScreen({ navigation }: { navigation: any }) {
  return <InfoPage navigation={navigation} title="About Us" iconType="FontAwesome" iconName="info-circle" path="/about-us" />;
}
