/*
 * Shows the service's privacy policy page through the shared InfoPage, under a translated title
 * and a shield icon.
 */
import type { ScreenProps } from '@/core/navigation/routes';
import { useT } from '@/stores/ContainerContext';

import { InfoPage } from './InfoPage';

export default function PrivacyPolicyScreen({ navigation }: ScreenProps<'PrivacyPolicy'>) {
  const t = useT();
  return <InfoPage navigation={navigation} title={t('records.info.privacyPolicy')} iconType="FontAwesome" iconName="shield" path="/policy" />;
}
