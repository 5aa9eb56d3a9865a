import { redact, REDACTED } from './redact';

describe('redact', () => {
  test.each([
    ['Authorization: Bearer abc.def-123', `Authorization: Bearer ${REDACTED}`],
    ['{"token":"eb7cc246","email":"a@b.my"}', `{"token":"${REDACTED}","email":"a@b.my"}`],
    ['{"password": "hunter2"}', `{"password": "${REDACTED}"}`],
    ['nothing secret here', 'nothing secret here'],
  ])('text %p', (input, output) => expect(redact(input)).toBe(output));

  test('records, lists and errors', () => {
    const error = new Error('failed with Bearer zzz');
    expect(
      redact({ headers: { Authorization: 'Bearer x', Accept: 'application/json' }, list: [{ token: 't', id: 1 }], error }),
    ).toEqual({
      headers: { Authorization: REDACTED, Accept: 'application/json' },
      list: [{ token: REDACTED, id: 1 }],
      error: expect.objectContaining({ message: `failed with Bearer ${REDACTED}` }),
    });
  });
});
