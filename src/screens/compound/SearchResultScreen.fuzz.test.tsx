/*
 * Draws the search result screen from loosely shaped search answers and odd totals, to see that no
 * raw program values reach the text.
 */
import { renderScreen } from '@/test/kit';
import { fuzzScreen } from '@/test/renderFuzz';
import { body, compound, looseList, looseRecord, oddNumber } from '@/test/storeFuzz';

import SearchResultScreen from './SearchResultScreen';

// Many renders run inside one test, far beyond Jest's usual five seconds.
jest.setTimeout(120_000);

test('the compound result shows any search answer without program notation', async () => {
  await fuzzScreen(
    [
      {
        method: 'GET',
        path: 'api/all-payable',
        body: body(
          looseRecord({
            compounds: looseRecord({
              data: looseList(compound),
              total: oddNumber,
              all_total_compounds: oddNumber,
            }),
          }),
        ),
      },
    ],
    (c) => renderScreen(SearchResultScreen, { container: c }),
    {
      // An odd answer may make the search fail; that is swallowed, since only the drawing counts.
      prepare: (c) => void c.stores.compound.dispatch('SEARCH_ALL', { vehicleNo: 'QAA1' }).catch(() => undefined),
    },
  );
});
