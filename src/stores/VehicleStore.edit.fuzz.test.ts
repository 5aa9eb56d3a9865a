import { fuzzActions, failure, body } from '@/test/storeFuzz';

// Actions of this store that read an answer, against generated answers (split over files so they run side by side).
fuzzActions([
  {
    name: 'vehicle ADD',
    method: 'POST',
    path: 'api/vehicle',
    body: body(failure),
    run: (s) =>
      s.vehicle.dispatch('ADD', {
        vehicle: { vehicle_no: 'QAA1', color_id: 1, brand_id: 1, model: 'M' },
      }),
  },
  {
    name: 'vehicle UPDATE',
    method: 'PUT',
    path: 'api/vehicle/5',
    body: body(failure),
    run: (s) => s.vehicle.dispatch('UPDATE', { vehicle: { id: 5, vehicle_no: 'QAA1' } as never }),
  },
  {
    name: 'vehicle DELETE',
    method: 'DELETE',
    path: 'api/vehicle/5',
    body: body(failure),
    run: (s) => s.vehicle.dispatch('DELETE', { vehicle: { id: 5 } }),
  },
]);
