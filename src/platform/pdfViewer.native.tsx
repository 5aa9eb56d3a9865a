import { shareAsync } from 'expo-sharing';
import { lazy, Suspense } from 'react';
import { Share, StyleSheet, View } from 'react-native';

import { fileUrl, type PdfShareRequest, type PdfViewerProps } from './pdfViewer.types';

// Phones: react-native-pdf draws the document from the copy that
// react-native-blob-util downloads; expo-sharing opens the share sheet for
// that copy. Both native libraries load only when a document is opened.
/* eslint-disable @typescript-eslint/no-require-imports -- the native libraries load only when a document is opened */
const loadPdf = () => (require('react-native-pdf') as typeof import('react-native-pdf')).default;
const loadBlobUtil = () => (require('react-native-blob-util') as typeof import('react-native-blob-util')).default;
/* eslint-enable @typescript-eslint/no-require-imports */
const Pdf = lazy(async () => ({ default: loadPdf() }));

export function PdfViewer({ uri, onLoaded, onError, style }: PdfViewerProps) {
  return (
    <View style={[styles.fill, style]}>
      <Suspense fallback={null}>
        <Pdf
          source={{ uri, cache: false }}
          // The download must check the service's certificate.
          trustAllCerts={false}
          onLoadComplete={(_pages, path) => onLoaded(path)}
          onError={(error) => onError?.(error)}
          style={styles.fill}
        />
      </Suspense>
    </View>
  );
}

/** The loaded copy under the name the share sheet shows; the copy itself when renaming fails. */
async function namedCopy(localPath: string, filename: string): Promise<string> {
  try {
    const BlobUtil = loadBlobUtil();
    const source = localPath.replace(/^file:\/\//, '');
    const target = `${BlobUtil.fs.dirs.CacheDir}/${filename}`;
    if (source === target) return fileUrl(target);
    if (await BlobUtil.fs.exists(target)) await BlobUtil.fs.unlink(target);
    await BlobUtil.fs.cp(source, target);
    return fileUrl(target);
  } catch {
    return fileUrl(localPath);
  }
}

export async function sharePdf({ localPath, address, type, filename, title }: PdfShareRequest): Promise<void> {
  if (!localPath) {
    // Nothing downloaded yet: share the document's address.
    await Share.share({ title, message: address, url: address }, { dialogTitle: title, subject: title });
    return;
  }
  const url = await namedCopy(localPath, filename);
  await shareAsync(url, { mimeType: type, UTI: 'com.adobe.pdf', dialogTitle: title });
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
