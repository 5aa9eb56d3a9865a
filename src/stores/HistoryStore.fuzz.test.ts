import fc from 'fast-check';

import { fuzzActions, looseList, looseRecord, text, body, transaction } from '@/test/storeFuzz';

// Every action of this store that reads an answer, against generated answers.
fuzzActions([
  {
    name: 'history GET_HISTORY',
    method: 'GET',
    path: 'api/credit-transactions/list-by-auth',
    body: body(
      looseRecord({
        data: looseList(transaction),
        next_page_url: fc.oneof(fc.constant(null), text),
      }),
    ),
    run: (s) => s.history.dispatch('GET_HISTORY', { type: 'all', page: 1 }),
  },
]);
