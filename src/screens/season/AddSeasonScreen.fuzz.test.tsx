/*
 * Renders the season purchase screen against loosely shaped service replies and checks that no raw
 * program values reach the text.
 */
import { fuzzScreen } from '@/test/renderFuzz';
import { renderScreen } from '@/test/kit';
import { body, looseList, looseRecord, money, seasonZone, vehicle } from '@/test/storeFuzz';

import AddSeasonScreen from './AddSeasonScreen';

// Two minutes in place of Jest's five-second default for a test.
jest.setTimeout(120_000);

// The screen is rendered through a function, so it can be drawn anew for a given container.
test('buying a season shows any zones, vehicles and balance without program notation', async () => {
  await fuzzScreen(
    [
      { method: 'GET', path: 'api/season/get-all-zone', body: body(looseList(seasonZone)) },
      { method: 'GET', path: 'api/vehicle/list-all-by-account', body: body(looseList(vehicle)) },
      { method: 'GET', path: 'api/user/details', body: body(looseRecord({ credit_balance: money })) },
    ],
    (c) => renderScreen(AddSeasonScreen, { container: c }),
  );
});
