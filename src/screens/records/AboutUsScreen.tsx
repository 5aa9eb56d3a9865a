import type { ScreenProps } from '@/core/navigation/routes';

import { InfoPage } from './InfoPage';

export default function AboutUsScreen({ navigation }: ScreenProps<'AboutUs'>) {
  return <InfoPage navigation={navigation} title="About Us" iconType="FontAwesome" iconName="info-circle" path="/about-us" />;
}
