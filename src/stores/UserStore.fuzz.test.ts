/*
 * Pairs four user actions with generators for the answers they read, each entry giving the request
 * to answer, the shape of the body and the dispatch to run.
 */
import fc from 'fast-check';

import { fuzzActions, looseRecord, money, text, body } from '@/test/storeFuzz';

// Actions of this store that read an answer, against generated answers (split over files so they run side by side).
fuzzActions([
  {
    name: 'user LOGIN',
    method: 'POST',
    path: 'api/login',
    body: body(
      fc.record({
        success: looseRecord({ token: text, email: text, name: text, credit_balance: money }),
      }),
    ),
    // The input is constant because what varies is the answer, here the `success` record from
    // which the token, email, name and balance are stored.
    run: (s) => s.user.dispatch('LOGIN', { userObj: { email: 'a@b.my', password: 'x' } }),
  },
  {
    name: 'user REFRESH_BALANCE',
    method: 'GET',
    path: 'api/user/details',
    body: body(looseRecord({ credit_balance: money })),
    run: (s) => s.user.dispatch('REFRESH_BALANCE'),
  },
  {
    name: 'user RELOAD_WITH_RELOAD_NO',
    method: 'POST',
    path: 'api/reload/with-reload-no',
    body: body(looseRecord({ credit_balance: money })),
    run: (s) => s.user.dispatch('RELOAD_WITH_RELOAD_NO', { reloadNo: '1234567890123456' }),
  },
  {
    name: 'user FEEDBACK',
    method: 'POST',
    path: 'api/user/feedback',
    body: body(text),
    // The generated body is bare text, which this action shows in its alert.
    run: (s) => s.user.dispatch('FEEDBACK', { message: 'hi' }),
  },
]);
