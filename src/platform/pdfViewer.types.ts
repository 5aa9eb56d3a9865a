import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * Shows a PDF document fetched straight from its address (no sign-in token,
 * no cache) and tells where the downloaded copy lives once it has loaded.
 * A document that fails to load leaves the viewer empty.
 */
export interface PdfViewerProps {
  uri: string;
  /** The local path (phones) or local address (web) of the loaded copy. */
  onLoaded: (localPath: string) => void;
  onError?: (error: unknown) => void;
  style?: StyleProp<ViewStyle>;
}

export interface PdfShareRequest {
  /** The loaded copy, when there is one; otherwise the address itself is shared. */
  localPath?: string;
  address: string;
  type: string;
  filename: string;
  title: string;
}

/** What `pdfViewer.native.tsx` and `pdfViewer.web.tsx` both export. */
export interface PdfViewerModule {
  PdfViewer: ComponentType<PdfViewerProps>;
  /** Opens the share sheet; settles once it closes. */
  sharePdf: (request: PdfShareRequest) => Promise<void>;
}

/** A local path as a file address: "file://" in front unless it is there already. */
export function fileUrl(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}
