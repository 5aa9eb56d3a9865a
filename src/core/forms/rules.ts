import type { Translate } from '@/core/i18n';
import { account } from '@/core/i18n/en/account';

/**
 * The shared form rules. A field has an ordered list of rules; the message
 * shown is that of the last failing rule in that order, in the language of
 * the translator handed in (English without one).
 */
export type Rule = (value: string, form: Record<string, string>, t?: Translate) => string | undefined;

/** The rules' messages in English. */
export const MESSAGES = account.forms;

export type FormMessage = keyof typeof MESSAGES;

/** A rule's message in the language of `t`; in English without it. */
export const formMessage = (name: FormMessage, t?: Translate): string => (t ? t(`account.forms.${name}`) : MESSAGES[name]);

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

export const required: Rule = (v, _form, t) => (v.trim() === '' ? formMessage('required', t) : undefined);
export const email: Rule = (v, _form, t) => (isEmail(v) ? undefined : formMessage('email', t));
export const digitsOnly: Rule = (v, _form, t) => (/^\d*$/.test(v) ? undefined : formMessage('digits', t));
export const equalTo =
  (other: string): Rule =>
  (v, form, t) =>
    v === (form[other] ?? '') ? undefined : formMessage('equal', t);

/** The message of the last failing rule, or undefined when all pass; `t` says it in the language spoken. */
export function check(rules: Rule[], value: string, form: Record<string, string> = {}, t?: Translate): string | undefined {
  let message: string | undefined;
  for (const rule of rules) message = rule(value, form, t) ?? message;
  return message;
}
