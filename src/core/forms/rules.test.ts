/*
 * Checks the e-mail pattern by itself, then the rules combined through check, with a translator
 * for each language and without one. The inputs are chosen so that sometimes one rule fails and
 * sometimes two, which shows that a later failure replaces an earlier message.
 */
import { createI18n } from '@/core/i18n';

import { check, digitsOnly, email, equalTo, isEmail, required } from './rules';

describe('e-mail format rule', () => {
  // Domain labels accept lower case only, the last one needs two characters or more, and nothing
  // is trimmed, so a leading space fails.
  test.each([
    ['', true],
    ['ali@parkir.my', true],
    ['first.last+tag@mail.example.com', true],
    ["o'neil{x}@a1.co", true],
    ['"quoted local"@example.com', true],
    ['user@[192.168.1.10]', true],
    ['user@Example.com', false],
    ['user@example.c', false],
    ['user@-example.com', false],
    ['user.@example.com', false],
    ['no-at-sign', false],
    ['a@b@c.com', false],
    [' ali@parkir.my', false],
  ])('%p -> %p', (value, ok) => expect(isEmail(value)).toBe(ok));
});

test.each([
  ['en', 'This field is required.', 'Invalid email format.', 'Confirm password not match.', 'Only number is allowed.'],
  ['ms', 'Ruangan ini wajib diisi.', 'Format e-mel tidak sah.', 'Pengesahan kata laluan tidak sepadan.', 'Hanya nombor dibenarkan.'],
] as const)('in %s, the message is that of the last failing rule', (language, requiredText, emailText, equalText, digitsText) => {
  const t = createI18n(language).t;
  // isEmail passes an empty value, so the message of required stands; three spaces fail both rules
  // and the e-mail message wins.
  expect(check([required, email], '', {}, t)).toBe(requiredText);
  expect(check([required, email], '   ', {}, t)).toBe(emailText);
  expect(check([required, email], 'x y', {}, t)).toBe(emailText);
  expect(check([required, equalTo('password')], 'abc', { password: 'abd' }, t)).toBe(equalText);
  // Both rules fail here, and equalTo comes last, so its message is the one returned.
  expect(check([required, equalTo('password')], '', { password: 'abd' }, t)).toBe(equalText);
  expect(check([required, digitsOnly], '12a', {}, t)).toBe(digitsText);
  expect(check([required, email], 'ok@fine.my', {}, t)).toBeUndefined();
});

test('without a translator the messages are English', () => {
  expect(check([required, email], '')).toBe('This field is required.');
  expect(check([required, email], 'x y')).toBe('Invalid email format.');
  expect(check([required, equalTo('password')], 'abc', { password: 'abd' })).toBe('Confirm password not match.');
  expect(check([digitsOnly], '1.5')).toBe('Only number is allowed.');
});
