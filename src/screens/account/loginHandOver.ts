import { createContext } from 'react';

export type LoginField = 'email' | 'password';

/** What the motorist did on a sign-in form before the app's own screen took over. */
export interface LoginDraft {
  email: string;
  password: string;
  showPassword: boolean;
  touched: Record<LoginField, boolean>;
  /**
   * The field that had the focus, with its selection (caret: start === end)
   * where the page tells it (an e-mail field does not: its caret goes to the end).
   */
  focus?: { field: LoginField; start?: number; end?: number };
  /** Pressed before the hand-over: sign in, or one of the links. */
  intent?: 'signIn' | 'ForgotPassword' | 'SignUp';
}

/**
 * A sign-in form the browser build draws before the navigation has come
 * (src/shell/FirstSignIn.tsx) hands what was typed to the login screen.
 * The screen takes it once, when its own form is drawn; the first form then
 * goes in the same frame, so nothing typed is lost in between.
 */
export interface LoginHandOver {
  /** The draft as it is now (read again at the moment of taking). Undefined once taken. */
  take(): LoginDraft | undefined;
}

export const LoginHandOverContext = createContext<LoginHandOver | null>(null);

/** The selection of a field that has the focus, read from the page; undefined for any other. */
export function focusOf(fields: Partial<Record<LoginField, unknown>>, active: unknown): LoginDraft['focus'] {
  for (const field of ['email', 'password'] as const) {
    const node = fields[field] as { selectionStart?: number | null; selectionEnd?: number | null } | undefined;
    if (!node || node !== active) continue;
    const { selectionStart: start, selectionEnd: end } = node;
    return typeof start === 'number' && typeof end === 'number' ? { field, start, end } : { field };
  }
  return undefined;
}
