import { fuzzActions, anyValue, looseRecord, text, failure, body } from '@/test/storeFuzz';

// Actions of this store that read an answer, against generated answers (split over files so they run side by side).
fuzzActions([
  {
    name: 'user CHANGE_PASSWORD',
    method: 'POST',
    path: 'api/user/change-password',
    body: body(failure),
    run: (s) =>
      s.user.dispatch('CHANGE_PASSWORD', {
        oldPassword: 'a',
        newPassword: 'b',
        confirmedPassword: 'b',
      }),
  },
  {
    name: 'user UPDATE_DETAILS',
    method: 'PUT',
    path: 'api/user/update-details',
    body: body(looseRecord({ name: text })),
    run: (s) => s.user.dispatch('UPDATE_DETAILS', { name: 'A', mobileNumber: '0123' }),
  },
  {
    name: 'user SUBSCRIBE_NOTIFICATION',
    method: 'POST',
    path: 'api/exponent/devices/subscribe',
    body: anyValue,
    run: (s) => s.user.dispatch('SUBSCRIBE_NOTIFICATION', { pushToken: 'ExponentPushToken[x]' }),
  },
]);
