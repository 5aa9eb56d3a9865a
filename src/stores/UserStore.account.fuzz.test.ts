/*
 * Feeds generated failure bodies to four account actions, each case tying a POST path to the
 * dispatch that should read its answer.
 */
import { fuzzActions, failure, body } from '@/test/storeFuzz';

// Actions of this store that read an answer, against generated answers (split over files so they run side by side).
fuzzActions([
  {
    name: 'user SIGNUP',
    method: 'POST',
    path: 'api/register',
    body: body(failure),
    // Sign-up runs here without a navigate function.
    run: (s) =>
      s.user.dispatch('SIGNUP', {
        userObj: {
          email: 'a@b.my',
          name: 'A',
          mobile_number: '0123',
          password: 'x',
          c_password: 'x',
        },
      }),
  },
  {
    name: 'user ACTIVATE',
    method: 'POST',
    path: 'api/user/activation',
    body: body(failure),
    // The code is passed as activationCode, the name used by callers and not by the request.
    run: (s) => s.user.dispatch('ACTIVATE', { email: 'a@b.my', activationCode: '1' }),
  },
  {
    name: 'user RESEND_ACTIVATION_CODE',
    method: 'POST',
    path: 'api/user/resend-activation-code',
    body: body(failure),
    // Only an email is needed here.
    run: (s) => s.user.dispatch('RESEND_ACTIVATION_CODE', { email: 'a@b.my' }),
  },
  {
    name: 'user RESET_PASSWORD',
    method: 'POST',
    path: 'api/reset-password',
    body: body(failure),
    // The email sits inside userObj, unlike in the resend case above.
    run: (s) => s.user.dispatch('RESET_PASSWORD', { userObj: { email: 'a@b.my' } }),
  },
]);
