/**
 * Takes secrets out of anything about to be logged or reported: bearer
 * tokens, token/password fields and Authorization headers. Works on texts
 * and, one level of nesting at a time, on records and lists.
 */
const SECRET_KEYS = /^(authorization|token|access_token|password|c_password|old_password|new_password|confirmed_password|expo_token)$/i;
const BEARER = /Bearer\s+[A-Za-z0-9._~+/=-]+/g;
const SECRET_NAMES = 'authorization|token|access_token|password|c_password|old_password|new_password|confirmed_password|expo_token';
const TOKEN_FIELD = new RegExp(`("(?:${SECRET_NAMES})"\\s*:\\s*")[^"]*(")`, 'gi');
// "token=..." in an address or a form body.
const TOKEN_PARAM = new RegExp(`([?&;\\s](?:${SECRET_NAMES})=)[^&#\\s"']*`, 'gi');
/** Deeper than this a record is dropped whole rather than passed on unread. */
const MAX_DEPTH = 12;

export const REDACTED = '[redacted]';

export function redactText(text: string): string {
  return text
    .replace(BEARER, `Bearer ${REDACTED}`)
    .replace(TOKEN_FIELD, `$1${REDACTED}$2`)
    .replace(TOKEN_PARAM, `$1${REDACTED}`);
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
