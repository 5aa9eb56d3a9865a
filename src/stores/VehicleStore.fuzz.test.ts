import { fuzzActions, looseList, looseRecord, body, vehicle, named } from '@/test/storeFuzz';

// Actions of this store that read an answer, against generated answers (split over files so they run side by side).
fuzzActions([
  {
    name: 'vehicle GET_ALL',
    method: 'GET',
    path: 'api/vehicle/list-all-by-account',
    body: body(looseList(vehicle)),
    run: (s) => s.vehicle.dispatch('GET_ALL'),
  },
  {
    name: 'vehicle GET_ALL_OPTIONS',
    method: 'GET',
    path: 'api/vehicle/list-all-by-account',
    body: body(looseList(vehicle)),
    run: (s) => s.vehicle.dispatch('GET_ALL_OPTIONS'),
  },
  {
    name: 'vehicle GET_COLORS_BRANDS',
    method: 'GET',
    path: 'api/vehicle/get-colors-brands',
    body: body(looseRecord({ colors: looseList(named), brands: looseList(named) })),
    run: (s) => s.vehicle.dispatch('GET_COLORS_BRANDS'),
  },
]);
