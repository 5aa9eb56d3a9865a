/*
 * Gives the season list generated answers for its one GET request and draws it in each container
 * fuzzScreen supplies.
 */
import { fuzzScreen } from '@/test/renderFuzz';
import { renderScreen } from '@/test/kit';
import { body, looseList, season } from '@/test/storeFuzz';

import ListSeasonScreen from './ListSeasonScreen';

// Many renders share one test, so Jest's default five seconds would be too short.
jest.setTimeout(120_000);

test('the season list shows any answer without program notation', async () => {
  await fuzzScreen(
    [
      {
        method: 'GET',
        path: 'api/season/get-all-season-by-account',
        body: body(looseList(season)),
      },
    ],
    (c) => renderScreen(ListSeasonScreen, { container: c }),
  );
});
