/*
 * Runs Home through fuzzScreen with generated bodies for its three list requests: running
 * parkings, season passes and advertisements. The render callback must build the screen on the
 * container it is handed, which is where the requests are answered.
 */
import { body, looseList, looseRecord, parking, season, text } from '@/test/storeFuzz';
import { fuzzScreen } from '@/test/renderFuzz';
import { renderScreen } from '@/test/kit';

import HomeScreen from './HomeScreen';

jest.setTimeout(120_000);

const ad = looseRecord({ id: text, filename: text, link: text });

test('Home shows any parkings and seasons answer without program notation', async () => {
  await fuzzScreen(
    [
      { method: 'GET', path: 'api/city-parking/get-active-parkings', body: body(looseList(parking)) },
      { method: 'GET', path: 'api/season/get-active-season-by-account', body: body(looseList(season)) },
      { method: 'GET', path: 'api/advertisement/get-all', body: body(looseList(ad)) },
    ],
    (c) => renderScreen(HomeScreen, { container: c }),
  );
});
