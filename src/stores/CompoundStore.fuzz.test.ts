import { fuzzActions, looseList, looseRecord, oddNumber, failure, body, compound } from '@/test/storeFuzz';

// Actions of this store that read an answer, against generated answers (split over files so they run side by side).
fuzzActions([
  {
    name: 'compound SEARCH_ALL',
    method: 'GET',
    path: 'api/all-payable',
    body: body(
      looseRecord({
        compounds: looseRecord({
          data: looseList(compound),
          total: oddNumber,
          all_total_compounds: oddNumber,
        }),
      }),
    ),
    run: (s) => s.compound.dispatch('SEARCH_ALL', { vehicleNo: 'QAA1' }),
  },
  {
    name: 'compound PAYMENT',
    method: 'POST',
    path: 'api/pay-notices',
    body: body(failure),
    run: (s) => s.compound.dispatch('PAYMENT'),
  },
]);
