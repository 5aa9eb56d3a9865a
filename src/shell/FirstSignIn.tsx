import { startTransition, useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { en, type Translate } from '@/core/i18n';
import { fromCatalogue } from '@/core/i18n/createI18n';
import { initialSafeAreaMetrics } from '@/platform/safeArea';
import { LoginForm, loginErrors } from '@/screens/account/LoginForm';
import { focusOf, LoginHandOverContext, type LoginDraft, type LoginField, type LoginHandOver } from '@/screens/account/loginHandOver';
import { ThemeProvider } from '@/stores/theme';

import { useFirstRenderDeferred } from './firstRender';
import { useRootStyles } from './rootStyles';

// The first form speaks English: it is drawn only where the app would.
const t: Translate = (key, values) => fromCatalogue([en as Parameters<typeof fromCatalogue>[0][number]], key, values);

const EMPTY: LoginDraft = { email: '', password: '', showPassword: false, touched: { email: false, password: false } };

/** What the first form holds, kept outside React's state so the moment of taking reads it as it is. */
export class FirstSignInDraft implements LoginHandOver {
  draft: LoginDraft = EMPTY;
  private fields: Partial<Record<LoginField, unknown>> = {};
  private taken = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly activeElement: () => unknown = () => (typeof document === 'undefined' ? undefined : document.activeElement)) {}

  /** The form's fields on the page, whose focus and caret are taken over. */
  showFields(fields: Partial<Record<LoginField, unknown>>): void {
    this.fields = fields;
  }

  change(change: Partial<LoginDraft>): LoginDraft {
    this.draft = { ...this.draft, ...change };
    return this.draft;
  }

  take(): LoginDraft | undefined {
    if (this.taken) return undefined;
    this.taken = true;
    const draft = { ...this.draft, focus: focusOf(this.fields, this.activeElement()) };
    for (const listener of [...this.listeners]) listener();
    return draft;
  }

  isTaken(): boolean {
    return this.taken;
  }

  onTaken(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * The browser's first start at the sign-in address: the sign-in form is drawn
 * at once, from the start file alone, while the app (navigation, stores,
 * client) is fetched after it. The app renders underneath; its login screen
 * takes over what was typed, the focus and the caret when its own form is
 * drawn, and this form goes in the same frame.
 */
export function FirstSignInRoot({ loadApp, draft }: { loadApp: () => Promise<ComponentType>; draft: FirstSignInDraft }) {
  const [App, setApp] = useState<ComponentType>();
  const [shown, setShown] = useState(!draft.isTaken());
  const [drawn, setDrawn] = useState(false);
  useEffect(() => draft.onTaken(() => setShown(false)), [draft]);
  useEffect(() => {
    if (!drawn) return;
    let alive = true;
    // Fetched once the form is on the page: it comes after the form, and its
    // set-up does not hold up the form's drawing.
    void loadApp().then((Loaded) => {
      if (alive) startTransition(() => setApp(() => Loaded));
    });
    return () => {
      alive = false;
    };
  }, [loadApp, drawn]);
  return (
    <View style={styles.root}>
      {App ? (
        <LoginHandOverContext.Provider value={draft}>
          <App />
        </LoginHandOverContext.Provider>
      ) : null}
      {shown ? (
        <View style={StyleSheet.absoluteFill}>
          <ThemeProvider>
            <FirstSignIn draft={draft} onDrawn={() => setDrawn(true)} />
          </ThemeProvider>
        </View>
      ) : null}
    </View>
  );
}

export function FirstSignIn({ draft, onDrawn }: { draft: FirstSignInDraft; onDrawn?: () => void }) {
  // Drawn as a transition, in slices, like the app's own first render.
  if (!useFirstRenderDeferred()) return null;
  return <FirstSignInForm draft={draft} onDrawn={onDrawn} />;
}

function FirstSignInForm({ draft, onDrawn }: { draft: FirstSignInDraft; onDrawn?: () => void }) {
  const rootStyles = useRootStyles();
  const [state, setState] = useState(draft.draft);
  const [insets] = useState(() => initialSafeAreaMetrics()?.insets ?? { top: 0, bottom: 0 });
  const emailRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  useLayoutEffect(() => {
    draft.showFields({ email: emailRef.current, password: passwordRef.current });
  });
  // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the form is first on the page
  useEffect(() => onDrawn?.(), []);
  const change = (next: Partial<LoginDraft>) => setState(draft.change(next));
  const touch = (field: LoginField) => {
    if (!draft.draft.touched[field]) change({ touched: { ...draft.draft.touched, [field]: true } });
  };
  // Pressed before the app is in: done by the login screen when it takes over.
  const submit = () => {
    const { emailError, passwordError } = loginErrors(draft.draft.email, draft.draft.password, t);
    change({ touched: { email: true, password: true }, intent: emailError || passwordError ? undefined : 'signIn' });
  };
  return (
    <View style={rootStyles.window}>
      <View style={rootStyles.column}>
        <LoginForm
          t={t}
          insets={insets}
          email={state.email}
          password={state.password}
          showPassword={state.showPassword}
          touched={state.touched}
          onChangeEmail={(email) => change({ email })}
          onChangePassword={(password) => change({ password })}
          onToggleShowPassword={() => change({ showPassword: !draft.draft.showPassword })}
          onBlur={touch}
          onSubmit={submit}
          onForgotPassword={() => change({ intent: 'ForgotPassword' })}
          onSignUp={() => change({ intent: 'SignUp' })}
          emailRef={emailRef}
          passwordRef={passwordRef}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
