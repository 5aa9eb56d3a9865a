/*
 * Works out a document's address from the route's type and sourceId, shows it in the PDF viewer
 * and hands it on for sharing. The viewer reports a local path through onLoaded, and share passes
 * that path along with the address.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { ScreenFrame } from '@/components/ScreenFrame';
import { useContainer, useT } from '@/stores/ContainerContext';
import type { ScreenProps } from '@/core/navigation/routes';
import { PdfViewer, sharePdf } from '@/platform/pdfViewer';
import { documentAddress } from '@/stores/einvoice/normalizeInvoice';
import { makeStyles } from '@/stores/theme';

import { FilledButton } from './ui';

export const SHARE_DETAILS = {
  type: 'application/pdf',
  filename: 'einvoice.pdf',
} as const;

/** One issued e-invoice as a PDF document, with a way to share it. */
export default function EInvoiceViewScreen({ navigation, route }: ScreenProps<'EInvoiceView'>) {
  const styles = useStyles();
  const { settings } = useContainer();
  const t = useT();
  // Any type other than 'season', a missing one included, is treated as city, for the address and
  // the title alike.
  const type = route.params?.type === 'season' ? 'season' : 'city';
  const sourceId = route.params?.sourceId;
  const address = documentAddress(settings.apiBaseUrl, type, String(sourceId));
  // Stays undefined until the viewer reports a path, so a share before that has only the address
  // to go by.
  const [localPath, setLocalPath] = useState<string | undefined>(undefined);

  const share = () => {
    // The rejection is caught so that a failed share does not become an unhandled promise
    // rejection; the user is told nothing by this screen.
    sharePdf({ localPath, address, ...SHARE_DETAILS, title: t('einvoice.view.shareTitle') }).catch(() => undefined);
  };

  return (
    <ScreenFrame
      navigation={navigation}
      title={t(type === 'season' ? 'einvoice.view.seasonTitle' : 'einvoice.view.cityTitle')}
      iconType="MaterialCommunityIcons"
      iconName="file-eye"
      navGoBack
    >
      <PdfViewer uri={address} onLoaded={setLocalPath} style={styles.viewer} />
      <View style={styles.bar}>
        <FilledButton label={t('einvoice.view.share')} icon="share-variant" onPress={share} />
      </View>
    </ScreenFrame>
  );
}

const useStyles = makeStyles((theme) => ({
  viewer: { flex: 1, backgroundColor: theme.cardBackground },
  bar: { paddingHorizontal: 16, paddingBottom: 16 },
}));
