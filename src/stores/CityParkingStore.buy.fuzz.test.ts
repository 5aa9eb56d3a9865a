import { fuzzActions, failure, body, rate } from '@/test/storeFuzz';

// Actions of this store that read an answer, against generated answers (split over files so they run side by side).
fuzzActions([
  {
    name: 'cityParking ADD_PARKING',
    method: 'POST',
    path: 'api/city-parking/add-parking',
    body: body(failure),
    run: (s) => s.cityParking.dispatch('ADD_PARKING', { vehicle: 1, rate }),
  },
  {
    name: 'cityParking EXTEND_PARKING',
    method: 'POST',
    path: 'api/city-parking/extend-parking',
    body: body(failure),
    run: (s) =>
      s.cityParking.dispatch('EXTEND_PARKING', {
        parking: {
          id: 1,
          vehicle_no: 'QAA1',
          vehicle_brand: 'X',
          end_at: '2026-12-22 10:00:00',
          city_zone: { id: 1, color_hex: '#fff' },
        },
        rate,
      }),
  },
]);
