/**
 * The shared form rules. A field has an ordered list of rules; the message
 * shown is that of the last failing rule in that order.
 */
export type Rule = (value: string, form: Record<string, string>) => string | undefined;

export const MESSAGES = {
  required: 'This field is required.',
  email: 'Invalid email format.',
  equal: 'Confirm password not match.',
  digits: 'Only number is allowed.',
} as const;

const LOCAL_ATOM = "[A-Za-z0-9!#$%&'*+/=?^_`{|}~\\-\\[\\\\\\]]+";
const LOCAL = `(?:${LOCAL_ATOM}(?:\\.${LOCAL_ATOM})*|"(?:[^"\\\\]|\\\\.)*")`;
const LABEL = '[a-z0-9](?:[a-z0-9-]*[a-z0-9])?';
const LAST_LABEL = '[a-z0-9]{2}(?:[a-z0-9-]*[a-z0-9])?';
const IPV4 = '(?:25[0-5]|2[0-4]\\d|1?\\d?\\d)(?:\\.(?:25[0-5]|2[0-4]\\d|1?\\d?\\d)){3}';
const DOMAIN = `(?:(?:${LABEL}\\.)*${LAST_LABEL}|\\[(?:${IPV4}|[a-z0-9-]*[a-z0-9]:[\\x21-\\x5a\\x5e-\\x7e]+)\\])`;
const EMAIL = new RegExp(`^${LOCAL}@${DOMAIN}$`);

/** The e-mail format rule; an empty value passes (only `required` rejects it). */
export function isEmail(value: string): boolean {
  return value === '' || EMAIL.test(value);
}

export const required: Rule = (v) => (v.trim() === '' ? MESSAGES.required : undefined);
export const email: Rule = (v) => (isEmail(v) ? undefined : MESSAGES.email);
export const digitsOnly: Rule = (v) => (/^\d*$/.test(v) ? undefined : MESSAGES.digits);
export const equalTo =
  (other: string): Rule =>
  (v, form) =>
    v === (form[other] ?? '') ? undefined : MESSAGES.equal;

/** The message of the last failing rule, or undefined when all pass. */
export function check(rules: Rule[], value: string, form: Record<string, string> = {}): string | undefined {
  let message: string | undefined;
  for (const rule of rules) message = rule(value, form) ?? message;
  return message;
}
