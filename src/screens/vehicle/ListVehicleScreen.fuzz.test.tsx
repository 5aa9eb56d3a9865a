/*
 * Draws the vehicle list from generated answers to its one GET request, in containers supplied by
 * fuzzScreen.
 */
import { fuzzScreen } from '@/test/renderFuzz';
import { body, looseList, vehicle } from '@/test/storeFuzz';
import { renderScreen } from '@/test/kit';

import ListVehicleScreen from './ListVehicleScreen';

// Allows two minutes, as one test covers many renders.
jest.setTimeout(120_000);

test('the vehicle list shows any answer without program notation', async () => {
  await fuzzScreen([{ method: 'GET', path: 'api/vehicle/list-all-by-account', body: body(looseList(vehicle)) }], (c) =>
    renderScreen(ListVehicleScreen, { container: c }),
  );
});
