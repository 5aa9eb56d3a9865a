import { startTransition, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useContainer, useT } from '@/stores/ContainerContext';
import { openAddress } from '@/core/navigation/linking';
import { navigatorFor, type NavigateTo, type OpenRoute } from '@/core/navigation/navigate';
import type { RouteName, ScreenProps } from '@/core/navigation/routes';
import { hideKeyboard } from '@/platform/device';
import { useAlive } from '@/core/useAlive';
import { loginNeedsActivation } from '@/stores/UserStore';
import { useOneAtATime } from '@/stores/useOneAtATime';

import { LoginForm, loginErrors } from './LoginForm';
import { LoginHandOverContext, type LoginDraft, type LoginField } from './loginHandOver';

export { EMAIL_RULES, PASSWORD_RULES } from './LoginForm';

/**
 * Both the starting state and the reset after a login. It is shared, so it must not be changed in
 * place; touch copies the marks instead.
 */
const UNTOUCHED = { email: false, password: false };

export default function LoginScreen({ navigation, route }: ScreenProps<'Auth'>) {
  const { stores, platform, log } = useContainer();
  const { user } = stores;
  const insets = useSafeAreaInsets();
  const t = useT();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [touched, setTouched] = useState(UNTOUCHED);
  const emailRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  // What a first sign-in form (the browser build's) had when this screen's form came.
  const handOver = useContext(LoginHandOverContext);
  const [taken, setTaken] = useState<LoginDraft>();
  // One sign-in at a time: Enter and the button pressed together send one.
  const [signIn] = useOneAtATime();
  const alive = useAlive();
  const go = navigatorFor(navigation);
  // Signed in, the app opens Home, or the signed-in address the form was
  // opened for (the browser build).
  const next = route.params?.next;
  const goOn: NavigateTo = (to: RouteName, params?: object) => (to === 'Home' ? openAddress(navigation, next) : go(to as OpenRoute, params));

  // Once per screen instance (launch and restart): a stored e-mail means a
  // stored sign-in, which goes straight on to Home.
  useEffect(() => {
    let live = true;
    void (async () => {
      const { storage } = platform;
      let stored: string | null = null;
      try {
        stored = await storage.getItem('email');
      } catch (error) {
        log('could not read the stored sign-in', error);
      }
      if (!live) return;
      // The form comes in as a transition: React draws it in slices, so a
      // slow phone keeps answering meanwhile.
      startTransition(() => setLoaded(true));
      if (!stored) return;
      void user.dispatch('REFRESH_BALANCE');
      goOn('Home');
      const read = (key: string) =>
        storage.getItem(key).then(
          (v) => v ?? undefined,
          () => undefined,
        );
      const name = await read('name');
      const avatar = await read('avatar');
      const creditBalance = await read('creditBalance');
      void user.dispatch('SET_USER', { userObj: { email: stored, name, avatar, creditBalance } });
    })();
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per screen instance, see above
  }, []);

  const { emailError, passwordError } = loginErrors(email, password, t);

  // The form is drawn: take over what the first form holds, in this same
  // frame (the first form goes as it is taken), and then its focus and caret.
  useLayoutEffect(() => {
    if (!loaded || !handOver) return;
    const draft = handOver.take();
    if (!draft) return;
    setEmail(draft.email);
    setPassword(draft.password);
    setShowPassword(draft.showPassword);
    setTouched(draft.touched);
    setTaken(draft);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the form is first drawn
  }, [loaded]);
  useLayoutEffect(() => {
    const focus = taken?.focus;
    if (!focus) return;
    const field = (focus.field === 'email' ? emailRef : passwordRef).current as
      (TextInput & { setSelectionRange?: (start: number, end: number) => void }) | null;
    field?.focus();
    if (focus.start !== undefined && focus.end !== undefined) field?.setSelectionRange?.(focus.start, focus.end);
  }, [taken]);
  const touch = (name: LoginField) => setTouched((marks) => (marks[name] ? marks : { ...marks, [name]: true }));

  const login = () =>
    signIn(async () => {
      hideKeyboard();
      setTouched({ email: true, password: true });
      if (emailError || passwordError) return;
      const outcome = await user.dispatch('LOGIN', { userObj: { email, password } });
      if (!alive()) return;
      if (outcome.kind === 'done') {
        goOn('Home');
        setEmail('');
        setPassword('');
        setTouched(UNTOUCHED);
      } else if (loginNeedsActivation(outcome)) {
        // After "OK" on the store's alert, for the e-mail that was typed.
        go('Activation', { email });
      }
    });

  // What was pressed on the first form happens now.
  useEffect(() => {
    const intent = taken?.intent;
    if (intent === 'signIn') login();
    else if (intent) go(intent);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, for the draft taken over
  }, [taken]);

  if (!loaded) return null;
  return (
    <LoginForm
      t={t}
      insets={insets}
      email={email}
      password={password}
      showPassword={showPassword}
      touched={touched}
      onChangeEmail={setEmail}
      onChangePassword={setPassword}
      onToggleShowPassword={() => setShowPassword((v) => !v)}
      onBlur={touch}
      onSubmit={login}
      onForgotPassword={() => go('ForgotPassword')}
      onSignUp={() => go('SignUp')}
      emailRef={emailRef}
      passwordRef={passwordRef}
    />
  );
}
