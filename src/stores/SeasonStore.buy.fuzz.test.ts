import { fuzzActions, failure, body } from '@/test/storeFuzz';

// Actions of this store that read an answer, against generated answers (split over files so they run side by side).
fuzzActions([
  {
    name: 'season ADD_SEASON',
    method: 'POST',
    path: 'api/season/create-new-vehicle-season',
    body: body(failure),
    run: (s) =>
      s.season.dispatch('ADD_SEASON', {
        data: {
          zone_id: 1,
          vehicle_no: 'QAA1',
          current_or_next_month: 'current',
          month_option_selected: 'one-month',
        },
      }),
  },
]);
