import fc from 'fast-check';

import { fuzzActions, looseList, looseRecord, oddNumber, money, text, failure, body } from '@/test/storeFuzz';

// Actions of this store that read an answer, against generated answers (split over files so they run side by side).
fuzzActions([
  {
    name: 'compound OPEN_PAYMENT',
    method: 'POST',
    path: 'api/pay-open-notices',
    body: body(failure),
    run: (s) => s.compound.dispatch('OPEN_PAYMENT'),
  },
  {
    name: 'compound LOAD_INFO',
    method: 'GET',
    path: 'api/open-payment-informations',
    body: body(
      looseRecord({
        offences: fc.dictionary(
          fc.constantFrom('ZEZ', 'X'),
          looseList(looseRecord({ aCode: text, Descript: text, Amount: money, Dis_percent2: money })),
        ),
        open_payment_day_limit: oddNumber,
      }),
    ),
    run: async (s) => s.compound.commit('LOAD_INFO'),
  },
]);
