/*
 * Renders the web viewer with fetch and the object address functions replaced, then checks the
 * request and the address reported.
 */
import { act, render } from '@testing-library/react-native';

import { PdfViewer } from './pdfViewer.web';

const calls: [string, RequestInit | undefined][] = [];

beforeEach(() => {
  calls.length = 0;
  globalThis.fetch = jest.fn(async (url: string, init?: RequestInit) => {
    calls.push([url, init]);
    // The blob already has the PDF type, so the viewer uses it without wrapping it again.
    return { ok: true, blob: async () => new Blob(['%PDF'], { type: 'application/pdf' }) } as unknown as Response;
  }) as unknown as typeof fetch;
  globalThis.URL.createObjectURL = () => 'blob:local/1';
  globalThis.URL.revokeObjectURL = () => undefined;
});

test('a document is downloaded as a plain request: no token, no cookies, no cache', async () => {
  const loaded: string[] = [];
  render(<PdfViewer uri="https://files.test/einvoice/7.pdf" onLoaded={(p) => loaded.push(p)} />);
  // Lets the fetch and blob promises settle before the checks.
  await act(async () => undefined);
  expect(calls).toEqual([['https://files.test/einvoice/7.pdf', { cache: 'no-store', credentials: 'omit' }]]);
  expect(loaded).toEqual(['blob:local/1']);
});
