import { fuzzActions, looseList, failure, body, named } from '@/test/storeFuzz';

// Actions of this store that read an answer, against generated answers (split over files so they run side by side).
fuzzActions([
  {
    name: 'vehicle GET_ALL_OFFSTREETS',
    method: 'POST',
    path: 'api/offstreet/get-all-offstreets',
    body: body(looseList(named)),
    run: (s) => s.vehicle.dispatch('GET_ALL_OFFSTREETS', { vehicle: { vehicle_no: 'QAA1' } }),
  },
  {
    name: 'vehicle ENABLE_OFFSTREET',
    method: 'POST',
    path: 'api/offstreet/enable-offstreet',
    body: body(failure),
    run: (s) => s.vehicle.dispatch('ENABLE_OFFSTREET', { clientId: 7, vehicleNo: 'QAA1' }),
  },
  {
    name: 'vehicle DISABLE_OFFSTREET',
    method: 'POST',
    path: 'api/offstreet/disable-offstreet',
    body: body(failure),
    run: (s) => s.vehicle.dispatch('DISABLE_OFFSTREET', { clientId: 7, vehicleNo: 'QAA1' }),
  },
]);
