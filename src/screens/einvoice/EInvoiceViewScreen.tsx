import { useState } from 'react';
import { View } from 'react-native';

import { useContainer, useT } from '@/stores/ContainerContext';
import { CsHeader, CsSubheader } from '@/components/headers';
import type { ScreenProps } from '@/core/navigation/routes';
import { PdfViewer, sharePdf } from '@/platform/pdfViewer';
import { documentAddress } from '@/stores/einvoice/normalizeInvoice';
import { makeStyles } from '@/stores/theme';

import { useEinvoiceStyles, FilledButton } from './ui';

export const SHARE_DETAILS = {
  type: 'application/pdf',
  filename: 'einvoice.pdf',
} as const;

/** One issued e-invoice as a PDF document, with a way to share it. */
export default function EInvoiceViewScreen({ navigation, route }: ScreenProps<'EInvoiceView'>) {
  const s = useEinvoiceStyles();
  const styles = useStyles();
  const { settings } = useContainer();
  const t = useT();
  const type = route.params?.type === 'season' ? 'season' : 'city';
  const sourceId = route.params?.sourceId;
  const address = documentAddress(settings.apiBaseUrl, type, String(sourceId));
  const [localPath, setLocalPath] = useState<string | undefined>(undefined);

  const share = () => {
    sharePdf({ localPath, address, ...SHARE_DETAILS, title: t('einvoice.view.shareTitle') }).catch(() => undefined);
  };

  return (
    <View style={s.page}>
      <CsHeader navigation={navigation} />
      <CsSubheader
        navigation={navigation}
        title={t(type === 'season' ? 'einvoice.view.seasonTitle' : 'einvoice.view.cityTitle')}
        iconType="MaterialCommunityIcons"
        iconName="file-eye"
        navGoBack
      />
      <PdfViewer uri={address} onLoaded={setLocalPath} style={styles.viewer} />
      <View style={styles.bar}>
        <FilledButton label={t('einvoice.view.share')} icon="share-variant" onPress={share} />
      </View>
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  viewer: { flex: 1, backgroundColor: theme.cardBackground },
  bar: { paddingHorizontal: 16, paddingBottom: 16 },
}));
