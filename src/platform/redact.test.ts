/*
 * Runs sample log texts and nested values through `redact` and compares the whole result, so text
 * that should survive is checked as well as what should be masked. Strings go through the text
 * patterns, while records are also masked by field name.
 */
import { redact } from './redact';

// The patterns run one after another on the same text. In the Authorization record, 'Bearer
// eb7cc246' first becomes 'Bearer [redacted]', and then the field pattern replaces the whole
// quoted value with '[redacted]'. An at sign with spaces around it, as in the last row, is no
// e-mail address.
describe('redact', () => {
  // Every form a token, a password or an e-mail address takes in a log line.
  test.each([
    ['Authorization: Bearer abc.def-123', 'Authorization: Bearer [redacted]'],
    ['authorization: bearer abc.def-123', 'authorization: Bearer [redacted]'],
    ['AUTHORIZATION: BEARER abc.def-123', 'AUTHORIZATION: Bearer [redacted]'],
    ['{"token":"eb7cc246","email":"a@b.my"}', '{"token":"[redacted]","email":"[e-mail]"}'],
    ['{"password": "hunter2"}', '{"password": "[redacted]"}'],
    ['{"c_password":"hunter2","new_password":"x"}', '{"c_password":"[redacted]","new_password":"[redacted]"}'],
    ["{ token: 'eb7cc246', id: 4 }", "{ token: '[redacted]', id: 4 }"],
    ['{ token: "eb7cc246" }', '{ token: "[redacted]" }'],
    ["{ 'token': 'eb7cc246' }", "{ 'token': '[redacted]' }"],
    ["{ headers: { Authorization: 'Bearer eb7cc246' } }", "{ headers: { Authorization: '[redacted]' } }"],
    ["{ old_password: 'hunter2', expo_token: 'ExponentPushToken[x]' }", "{ old_password: '[redacted]', expo_token: '[redacted]' }"],
    ['GET https://s.test/doc?token=abc123&id=4', 'GET https://s.test/doc?token=[redacted]&id=4'],
    ['email=a%40b.my&password=hunter2', 'email=[e-mail]&password=[redacted]'],
    ['password=hunter2&email=x', 'password=[redacted]&email=x'],
    ['signed in as demo@parkir.my', 'signed in as [e-mail]'],
    ['mailto:Ali.Bin+park@Mail.Example.COM?subject=Hi', 'mailto:[e-mail]?subject=Hi'],
    ['nothing secret here, RM 10.00 @ 4pm', 'nothing secret here, RM 10.00 @ 4pm'],
  ])('text %p', (input, output) => expect(redact(input)).toBe(output));

  // A secret field name masks its value whole, so no "Bearer" is left in the header, while the
  // error's message is treated as text and keeps the word. Only the message of the copied error is
  // compared.
  test('records, lists and errors', () => {
    const error = new Error('failed with bearer zzz for a@b.my');
    expect(
      redact({
        headers: { Authorization: 'Bearer x', Accept: 'application/json' },
        list: [{ token: 't', id: 1, email: 'a@b.my' }],
        error,
      }),
    ).toEqual({
      headers: { Authorization: '[redacted]', Accept: 'application/json' },
      list: [{ token: '[redacted]', id: 1, email: '[e-mail]' }],
      error: expect.objectContaining({ message: 'failed with Bearer [redacted] for [e-mail]' }),
    });
  });

  test('a record nested too deep to read is dropped, not passed on', () => {
    // The token ends up 20 levels down. The walk replaces the record at depth 13, the first one
    // past the limit of 12, with '[redacted]' and never reaches it.
    let deep: Record<string, unknown> = { token: 'tok-deep' };
    for (let i = 0; i < 20; i += 1) deep = { next: deep };
    expect(JSON.stringify(redact(deep))).not.toContain('tok-deep');
  });
});
