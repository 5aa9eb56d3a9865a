import { check, email, equalTo, isEmail, MESSAGES, required } from './rules';

describe('e-mail format rule', () => {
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

test('the message is that of the last failing rule', () => {
  expect(check([required, email], '')).toBe(MESSAGES.required);
  expect(check([required, email], '   ')).toBe(MESSAGES.email);
  expect(check([required, email], 'x y')).toBe(MESSAGES.email);
  expect(check([required, equalTo('password')], 'abc', { password: 'abd' })).toBe(MESSAGES.equal);
  expect(check([required, equalTo('password')], '', { password: 'abd' })).toBe(MESSAGES.equal);
  expect(check([required, email], 'ok@fine.my')).toBeUndefined();
});
