/*
 * Runs the three offstreet actions that post to the service against generated bodies, each entry
 * pairing an endpoint and the shape of its answer with the dispatch that reads it.
 */
import fc from 'fast-check';

import { fuzzActions, looseList, looseRecord, money, text, failure, body, named, stay, selection } from '@/test/storeFuzz';

// Every action of this store that reads an answer, against generated answers.
fuzzActions([
  {
    name: 'offstreet GET_ALL_OFFSTREETS',
    method: 'POST',
    path: 'api/offstreet/get-all-offstreets',
    body: body(looseList(named)),
    run: (s) => s.offstreet.dispatch('GET_ALL_OFFSTREETS'),
  },
  {
    name: 'offstreet QUERY_PARKING',
    method: 'POST',
    path: 'api/offstreet/query-parking',
    body: body(
      looseRecord({
        lpr_result: looseRecord({
          code: fc.constantFrom(0, 1, '1', '2'),
          message: text,
          data: stay,
        }),
        offstreet: looseRecord({ name: text }),
        tax_rate: money,
        tax_code: text,
      }),
    ),
    // The generated codes reach both branches: 1 and '1' pass `isPayable`, while 0 and '2' lead to
    // the refusal alert.
    run: (s) => s.offstreet.dispatch('QUERY_PARKING', selection),
  },
  {
    name: 'offstreet PAYMENT',
    method: 'POST',
    path: 'api/offstreet/lpr-payment',
    body: body(failure),
    run: (s) => s.offstreet.dispatch('PAYMENT', selection),
  },
]);
