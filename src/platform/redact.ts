/**
 * Takes secrets and e-mail addresses out of anything about to be logged or
 * reported: bearer tokens (whatever their letter case), token/password fields
 * in JSON, in JavaScript records (quoted or not, either quote) and in
 * addresses or form bodies, Authorization headers, and every e-mail address,
 * plain or URI-encoded. Works on texts and, one level of nesting at a time,
 * on records and lists.
 */
const SECRET_KEYS = /^(authorization|token|access_token|password|c_password|old_password|new_password|confirmed_password|expo_token)$/i;
const BEARER = /\bBearer\s+[A-Za-z0-9._~+/=-]+/gi;
const SECRET_NAMES = 'authorization|token|access_token|password|c_password|old_password|new_password|confirmed_password|expo_token';
// A secret field and its text value: "token": "…", 'token': '…', token: '…', token: "…".
const TOKEN_FIELD = new RegExp(`((?:"(?:${SECRET_NAMES})"|'(?:${SECRET_NAMES})'|\\b(?:${SECRET_NAMES}))\\s*[:=]\\s*)("[^"]*"|'[^']*')`, 'gi');
// "token=..." in an address or a form body.
const TOKEN_PARAM = new RegExp(`((?:^|[?&;\\s])(?:${SECRET_NAMES})=)[^&#\\s"']*`, 'gi');
// An e-mail address, also with its at sign URI-encoded (a form body, a query).
const EMAIL = /[A-Za-z0-9!#$%*+^_`~.-]+(?:@|%40)[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+/gi;
/** Deeper than this a record is dropped whole rather than passed on unread. */
const MAX_DEPTH = 12;

export const REDACTED = '[redacted]';

export const REDACTED_EMAIL = '[e-mail]';

export function redactText(text: string): string {
  return text
    .replace(BEARER, `Bearer ${REDACTED}`)
    .replace(TOKEN_FIELD, (_whole, field: string, value: string) => `${field}${value.charAt(0)}${REDACTED}${value.charAt(0)}`)
    .replace(TOKEN_PARAM, `$1${REDACTED}`)
    .replace(EMAIL, REDACTED_EMAIL);
}

export function redact<T>(value: T, depth = 0): T {
  if (typeof value === 'string') return redactText(value) as T;
  if (value === null || typeof value !== 'object') return value;
  if (depth > MAX_DEPTH) return REDACTED as T;
  if (value instanceof Error) {
    const copy = new Error(redactText(value.message));
    copy.name = value.name;
    copy.stack = value.stack ? redactText(value.stack) : undefined;
    return copy as T;
  }
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1)) as T;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEYS.test(k) ? REDACTED : redact(v, depth + 1);
  }
  return out as T;
}
