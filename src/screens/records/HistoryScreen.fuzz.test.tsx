/*
 * Renders the credit history with generated pages, whose rows are loosely formed and whose next
 * page address is null or arbitrary text, so both a last page and one with more to come are drawn.
 */
import fc from 'fast-check';

import { fuzzScreen } from '@/test/renderFuzz';
import { body, looseList, looseRecord, text, transaction } from '@/test/storeFuzz';
import { renderScreen } from '@/test/kit';

import HistoryScreen from './HistoryScreen';

jest.setTimeout(120_000);

test('the credit history shows any page without program notation', async () => {
  await fuzzScreen(
    [
      {
        method: 'GET',
        path: 'api/credit-transactions/list-by-auth',
        body: body(
          looseRecord({
            data: looseList(transaction),
            next_page_url: fc.oneof(fc.constant(null), text),
          }),
        ),
      },
    ],
    (c) => renderScreen(HistoryScreen, { container: c }),
  );
});
