import { redact, REDACTED } from './redact';

describe('redact', () => {
  test.each([
    ['Authorization: Bearer abc.def-123', `Authorization: Bearer ${REDACTED}`],
    ['{"token":"eb7cc246","email":"a@b.my"}', `{"token":"${REDACTED}","email":"a@b.my"}`],
    ['{"password": "hunter2"}', `{"password": "${REDACTED}"}`],
    ['{"c_password":"hunter2","new_password":"x"}', `{"c_password":"${REDACTED}","new_password":"${REDACTED}"}`],
    ['GET https://s.test/doc?token=abc123&id=4', `GET https://s.test/doc?token=${REDACTED}&id=4`],
    ['email=a%40b.my&password=hunter2', `email=a%40b.my&password=${REDACTED}`],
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

  test('a record nested too deep to read is dropped, not passed on', () => {
    let deep: Record<string, unknown> = { token: 'tok-deep' };
    for (let i = 0; i < 20; i += 1) deep = { next: deep };
    expect(JSON.stringify(redact(deep))).not.toContain('tok-deep');
  });
});
