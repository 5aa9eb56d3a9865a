/*
 * Shows one card with three buttons leading to the EInvoiceProfile, EInvoiceRequest and
 * EInvoiceDownloads routes. It asks the service for nothing and holds no state of its own; its
 * look and texts follow the theme and language hooks.
 */
import { ScrollView } from 'react-native';

import { AppText } from '@/components/AppText';
import { ScreenFrame } from '@/components/ScreenFrame';
import type { ScreenProps } from '@/core/navigation/routes';
import { useT } from '@/stores/ContainerContext';
import { useTheme } from '@/stores/theme';

import { Card, useEinvoiceStyles, FilledButton } from './ui';

/** The e-invoice hub: the way to profiles, requests and issued documents. */
export default function EInvoiceScreen({ navigation }: ScreenProps<'EInvoice'>) {
  const s = useEinvoiceStyles();
  const theme = useTheme();
  const t = useT();
  // The first button takes its colour from the theme, while the other two have fixed colours and
  // stay the same under another theme. The route names must match those in ScreenProps' route
  // types, and none of the three is passed parameters here, so the profile screen opens on its
  // list and not on a given profile.
  return (
    <ScreenFrame navigation={navigation} title={t('einvoice.hub.title')} iconType="MaterialCommunityIcons" iconName="file-document">
      <ScrollView contentContainerStyle={s.content}>
        <Card>
          <AppText style={s.heading}>{t('einvoice.hub.quickActions')}</AppText>
          <AppText style={s.muted}>{t('einvoice.hub.intro')}</AppText>
          <FilledButton
            label={t('einvoice.hub.profiles')}
            icon="account-multiple"
            color={theme.primaryColor}
            onPress={() => navigation.navigate('EInvoiceProfile')}
          />
          <FilledButton
            label={t('einvoice.hub.request')}
            icon="file-document-edit"
            color="#1565c0"
            onPress={() => navigation.navigate('EInvoiceRequest')}
          />
          <FilledButton
            label={t('einvoice.hub.downloads')}
            icon="download"
            color="#6d4c41"
            onPress={() => navigation.navigate('EInvoiceDownloads')}
          />
        </Card>
      </ScrollView>
    </ScreenFrame>
  );
}
