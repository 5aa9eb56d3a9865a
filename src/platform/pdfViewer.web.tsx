import { createElement, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PdfShareRequest, PdfViewerProps } from './pdfViewer.types';

// Browsers: the document is downloaded once, without credentials or cache,
// and shown by the browser's own PDF view in a frame; the local copy is that
// download's object address. Sharing uses the Web Share API where the browser
// can share files, and a download link otherwise.

type Shown = { src: string; local: boolean } | undefined;

export function PdfViewer({ uri, onLoaded, onError, style }: PdfViewerProps) {
  const [shown, setShown] = useState<Shown>(undefined);

  useEffect(() => {
    let live = true;
    let objectUrl: string | undefined;
    setShown(undefined);
    fetch(uri, { cache: 'no-store', credentials: 'omit' })
      .then(async (res) => {
        if (!res.ok) throw new Error(`Document answered ${res.status}`);
        const blob = await res.blob();
        if (!live) return;
        objectUrl = URL.createObjectURL(blob.type === 'application/pdf' ? blob : new Blob([blob], { type: 'application/pdf' }));
        setShown({ src: objectUrl, local: true });
        onLoaded(objectUrl);
      })
      .catch((error: unknown) => {
        if (!live) return;
        // A service on another origin may not let scripts read the document;
        // the frame can still show it straight from its address.
        if (error instanceof TypeError) setShown({ src: uri, local: false });
        onError?.(error);
      });
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a new address loads again; the callbacks may change on every render
  }, [uri]);

  return (
    <View style={[styles.fill, style]} testID="pdf-viewer">
      {shown
        ? createElement('iframe', {
            src: shown.src,
            title: 'Invoice document',
            'data-source': uri,
            style: { border: 0, width: '100%', height: '100%', flex: 1 },
          })
        : null}
    </View>
  );
}

function download(href: string, filename: string) {
  const link = document.createElement('a');
  link.href = href;
  link.download = filename;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

export async function sharePdf({ localPath, address, type, filename, title }: PdfShareRequest): Promise<void> {
  const nav = globalThis.navigator as Navigator | undefined;
  if (localPath) {
    const blob = await (await fetch(localPath)).blob();
    const file = new File([blob], filename, { type });
    if (nav?.share && nav.canShare?.({ files: [file] })) {
      await nav.share({ files: [file], title });
      return;
    }
    download(localPath, filename);
    return;
  }
  if (nav?.share) {
    await nav.share({ title, url: address });
    return;
  }
  download(address, filename);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
