import { ScrollView, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { CsHeader, CsSubheader } from '@/components/headers';
import { theme } from '@/core/theme';
import type { ScreenProps } from '@/core/navigation/routes';

import { Card, einvoiceStyles as s, FilledButton } from './ui';

/** The e-invoice hub: the way to profiles, requests and issued documents. */
export default function EInvoiceScreen({ navigation }: ScreenProps<'EInvoice'>) {
  return (
    <View style={s.page}>
      <CsHeader navigation={navigation} />
      <CsSubheader navigation={navigation} title="E-Invoice" iconType="MaterialCommunityIcons" iconName="file-document" />
      <ScrollView contentContainerStyle={s.content}>
        <Card>
          <AppText style={s.heading}>Quick Actions</AppText>
          <AppText style={s.muted}>Manage profiles, request e-invoices, or download issued documents.</AppText>
          <FilledButton
            label="Profile Management"
            icon="account-multiple"
            color={theme.primaryColor}
            onPress={() => navigation.navigate('EInvoiceProfile')}
          />
          <FilledButton label="Request E-Invoice" icon="file-document-edit" color="#1565c0" onPress={() => navigation.navigate('EInvoiceRequest')} />
          <FilledButton label="Downloadable Invoices" icon="download" color="#6d4c41" onPress={() => navigation.navigate('EInvoiceDownloads')} />
        </Card>
      </ScrollView>
    </View>
  );
}
