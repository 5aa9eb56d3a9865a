/*
 * Renders the parking purchase screen against randomly shaped rates, vehicles and balance, and
 * leaves it to `fuzzScreen` to judge what is shown.
 */
import { fuzzScreen } from '@/test/renderFuzz';
import { body, looseList, looseRecord, money, vehicle, zone } from '@/test/storeFuzz';
import { renderScreen } from '@/test/kit';

import AddParkingScreen from './AddParkingScreen';

// Many renders run inside the single test, so it gets two minutes.
jest.setTimeout(120_000);

test('buying parking shows any rates, vehicles and balance without program notation', async () => {
  await fuzzScreen(
    [
      { method: 'GET', path: 'api/city-parking/get-all-rates', body: body(looseList(zone)) },
      { method: 'GET', path: 'api/vehicle/list-all-by-account', body: body(looseList(vehicle)) },
      { method: 'GET', path: 'api/user/details', body: body(looseRecord({ credit_balance: money })) },
    ],
    (c) => renderScreen(AddParkingScreen, { container: c }),
  );
});
