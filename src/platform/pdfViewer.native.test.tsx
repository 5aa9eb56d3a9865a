/*
 * Exercises the phone's PDF viewer and its sharing path with the native libraries mocked. The
 * viewer test reads the props given to the PDF component, and the sharing tests follow the loaded
 * copy through renaming to the share sheet.
 */
import { act, render } from '@testing-library/react-native';
import { Share } from 'react-native';

import { PdfViewer, sharePdf } from './pdfViewer.native';
import { fileUrl } from './pdfViewer.types';

const mockShareAsync = jest.fn(async (_url: string, _options?: object) => undefined);
jest.mock('expo-sharing', () => ({
  // The wrapper looks up mockShareAsync only when called, because this factory runs during the
  // imports, before that constant has its value.
  shareAsync: (url: string, options?: object) => mockShareAsync(url, options),
}));

const mockFs = {
  dirs: { CacheDir: '/data/cache' },
  exists: jest.fn(async (_p: string) => false),
  unlink: jest.fn(async (_p: string) => undefined),
  cp: jest.fn(async (_from: string, _to: string) => true),
};
// Reading mockFs directly works here because the library is required only inside sharePdf, once
// mockFs is set.
jest.mock('react-native-blob-util', () => ({ __esModule: true, default: { fs: mockFs } }));

let mockPdfProps: Record<string, any> = {};
jest.mock('react-native-pdf', () => ({
  __esModule: true,
  default: (props: Record<string, any>) => {
    mockPdfProps = props;
    return null;
  },
}));

const request = {
  address: 'https://svc.parkir.my/get-city-invoice/9',
  type: 'application/pdf',
  filename: 'einvoice.pdf',
  title: 'Download Invoice',
};

// This clears recorded calls but keeps the default answers, so exists still resolves to false.
beforeEach(() => jest.clearAllMocks());

test.each([
  ['/data/cache/a.pdf', 'file:///data/cache/a.pdf'],
  ['file:///data/cache/a.pdf', 'file:///data/cache/a.pdf'],
])('the file address of %s is %s', (path, url) => {
  expect(fileUrl(path)).toBe(url);
});

test('the viewer downloads without cache, checks certificates and reports the local path', async () => {
  const loaded: string[] = [];
  render(<PdfViewer uri={request.address} onLoaded={(p) => loaded.push(p)} />);
  // Pdf is a lazy component; this lets its promise settle, and until then mockPdfProps is still
  // empty.
  await act(async () => undefined);
  expect(mockPdfProps.source).toEqual({ uri: request.address, cache: false });
  expect(mockPdfProps.trustAllCerts).toBe(false);
  act(() => mockPdfProps.onLoadComplete(1, '/data/cache/3f2a.pdf'));
  expect(loaded).toEqual(['/data/cache/3f2a.pdf']);
});

test('the loaded copy is shared as einvoice.pdf with the PDF type and the title', async () => {
  // An older einvoice.pdf is reported once, which makes namedCopy unlink it before copying.
  mockFs.exists.mockResolvedValueOnce(true);
  await sharePdf({ ...request, localPath: 'file:///data/cache/3f2a.pdf' });
  expect(mockFs.unlink).toHaveBeenCalledWith('/data/cache/einvoice.pdf');
  expect(mockFs.cp).toHaveBeenCalledWith('/data/cache/3f2a.pdf', '/data/cache/einvoice.pdf');
  expect(mockShareAsync).toHaveBeenCalledWith('file:///data/cache/einvoice.pdf', {
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
    dialogTitle: 'Download Invoice',
  });
});

test('when the copy cannot be renamed, the copy itself is shared', async () => {
  // The failed copy is caught in namedCopy, which returns the original path as a file address.
  mockFs.cp.mockRejectedValueOnce(new Error('disk full'));
  await sharePdf({ ...request, localPath: '/data/cache/3f2a.pdf' });
  expect(mockShareAsync).toHaveBeenCalledWith('file:///data/cache/3f2a.pdf', expect.objectContaining({ mimeType: 'application/pdf' }));
});

test('without a local copy the address is shared', async () => {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' } as never);
  await sharePdf(request);
  expect(share).toHaveBeenCalledWith(
    { title: 'Download Invoice', message: request.address, url: request.address },
    { dialogTitle: 'Download Invoice', subject: 'Download Invoice' },
  );
  expect(mockShareAsync).not.toHaveBeenCalled();
});
