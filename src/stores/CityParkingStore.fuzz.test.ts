import { fuzzActions, looseList, body, zone, parking } from '@/test/storeFuzz';

// Actions of this store that read an answer, against generated answers (split over files so they run side by side).
fuzzActions([
  {
    name: 'cityParking GET_ALL_RATES',
    method: 'GET',
    path: 'api/city-parking/get-all-rates',
    body: body(looseList(zone)),
    run: (s) => s.cityParking.dispatch('GET_ALL_RATES'),
  },
  {
    name: 'cityParking GET_ACTIVE_PARKINGS',
    method: 'GET',
    path: 'api/city-parking/get-active-parkings',
    body: body(looseList(parking)),
    run: (s) => s.cityParking.dispatch('GET_ACTIVE_PARKINGS'),
  },
]);
