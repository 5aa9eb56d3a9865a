/*
 * Shows the About Us page by giving InfoPage a translated title, an icon and the path to load.
 */
import type { ScreenProps } from '@/core/navigation/routes';
import { useT } from '@/stores/ContainerContext';

import { InfoPage } from './InfoPage';

export default function AboutUsScreen({ navigation }: ScreenProps<'AboutUs'>) {
  const t = useT();
  return <InfoPage navigation={navigation} title={t('records.info.aboutUs')} iconType="FontAwesome" iconName="info-circle" path="/about-us" />;
}
