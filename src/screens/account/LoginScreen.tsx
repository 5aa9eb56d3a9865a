import { LinearGradient } from 'expo-linear-gradient';
import { startTransition, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useContainer, useT } from '@/stores/ContainerContext';
import { FormScrollView } from '@/components/FormSubmit';
import { AppText } from '@/components/AppText';
import { FormField } from '@/components/FormField';
import { Icon } from '@/components/Icon';
import { Logo } from '@/components/Logo';
import { check, email as emailFormat, required, type Rule } from '@/core/forms/rules';
import { openAddress } from '@/core/navigation/linking';
import { navigatorFor, type NavigateTo, type OpenRoute } from '@/core/navigation/navigate';
import type { RouteName, ScreenProps } from '@/core/navigation/routes';
import { hideKeyboard } from '@/platform/device';
import { useAlive } from '@/core/useAlive';
import { loginNeedsActivation } from '@/stores/UserStore';
import { makeStyles, useTheme } from '@/stores/theme';
import { useOneAtATime } from '@/stores/useOneAtATime';

export const EMAIL_RULES: Rule[] = [required, emailFormat];
export const PASSWORD_RULES: Rule[] = [required];

type FieldName = 'email' | 'password';
const UNTOUCHED = { email: false, password: false };

export default function LoginScreen({ navigation, route }: ScreenProps<'Auth'>) {
  const styles = useStyles();
  const theme = useTheme();
  const { stores, platform, log } = useContainer();
  const { user } = stores;
  const insets = useSafeAreaInsets();
  const t = useT();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [touched, setTouched] = useState(UNTOUCHED);
  const passwordRef = useRef<TextInput>(null);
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

  const emailError = check(EMAIL_RULES, email, {}, t);
  const passwordError = check(PASSWORD_RULES, password, {}, t);
  const touch = (name: FieldName) => setTouched((marks) => (marks[name] ? marks : { ...marks, [name]: true }));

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

  if (!loaded) return null;
  return (
    <LinearGradient colors={theme.signInGradient} style={styles.page}>
      <Backdrop />
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <FormScrollView
          onSubmit={login}
          contentContainerStyle={[styles.content, { paddingTop: insets.top + 48, paddingBottom: insets.bottom + 20 }]}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.logo}>
            <Logo size={56} tone="dark" />
          </View>

          <FormField
            name="email"
            icon={{ type: 'MaterialCommunityIcons', name: 'email-outline' }}
            value={email}
            onChangeText={setEmail}
            onBlur={() => touch('email')}
            {...loginFeedback(emailError, touched.email)}
            placeholder={t('account.login.emailPlaceholder')}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="email-address"
            autoComplete="email"
            textContentType="emailAddress"
            returnKeyType="next"
            onSubmitEditing={() => passwordRef.current?.focus()}
          />
          <FormField
            ref={passwordRef}
            name="password"
            icon={{ type: 'MaterialCommunityIcons', name: 'lock-outline' }}
            value={password}
            onChangeText={setPassword}
            onBlur={() => touch('password')}
            {...loginFeedback(passwordError, touched.password)}
            placeholder={t('account.login.passwordPlaceholder')}
            autoCapitalize="none"
            autoCorrect={false}
            secureTextEntry={!showPassword}
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="go"
            onSubmitEditing={login}
            extra={
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={showPassword ? t('account.login.hidePassword') : t('account.login.showPassword')}
                hitSlop={8}
                onPress={() => setShowPassword((v) => !v)}
                style={styles.eye}
              >
                <Icon type="MaterialCommunityIcons" name={showPassword ? 'eye' : 'eye-off'} color={theme.mutedTextColor} size={20} />
              </Pressable>
            }
          />

          <Pressable accessibilityRole="link" onPress={() => go('ForgotPassword')} style={styles.forgot} hitSlop={6}>
            <AppText style={styles.link}>{t('account.login.forgotPassword')}</AppText>
          </Pressable>

          <Pressable accessibilityRole="button" onPress={login} style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}>
            <AppText style={styles.buttonText}>{t('account.login.button')}</AppText>
          </Pressable>

          <View style={styles.grow} />

          <Pressable accessibilityRole="link" onPress={() => go('SignUp')} style={styles.signUp} hitSlop={6}>
            <AppText style={styles.signUpText}>
              {t('account.login.noAccount')}
              <AppText style={styles.signUpStrong}>{t('account.login.signUp')}</AppText>
            </AppText>
          </Pressable>
        </FormScrollView>
      </KeyboardAvoidingView>
    </LinearGradient>
  );
}

/** Login framing: green while valid, red once touched and failing; no message text. */
function loginFeedback(error: string | undefined, touched: boolean) {
  const invalid = !!error && touched;
  return {
    frame: !error ? ('valid' as const) : invalid ? ('invalid' as const) : undefined,
    validMark: !error,
    invalidMark: invalid,
  };
}

/** The background picture: soft rounded shapes in the app's blues. */
function Backdrop() {
  const styles = useStyles();
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <View style={[styles.blob, styles.blobTop]} />
      <View style={[styles.blob, styles.blobSide]} />
      <View style={[styles.blob, styles.blobBottom]} />
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  page: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 28 },
  logo: { alignItems: 'center', marginBottom: 40 },
  eye: { paddingHorizontal: 2 },
  forgot: { alignSelf: 'flex-end', marginBottom: 22, marginTop: 2 },
  link: { color: theme.primaryColor, fontSize: 14 },
  button: {
    backgroundColor: theme.buttonPrimaryColor,
    borderRadius: 10,
    paddingVertical: 14,
    alignItems: 'center',
    width: '100%',
  },
  buttonPressed: { opacity: 0.85 },
  buttonText: { color: theme.inverseTextColor, fontSize: theme.buttonTextSizeLarge, fontWeight: '700', letterSpacing: 1 },
  grow: { flexGrow: 1, minHeight: 40 },
  signUp: { alignSelf: 'center', paddingVertical: 8 },
  signUpText: { color: theme.textColor, fontSize: 14 },
  signUpStrong: { color: theme.primaryColor, fontWeight: '700' },
  blob: { position: 'absolute', borderRadius: 999, backgroundColor: '#00b2ff' },
  blobTop: { width: 320, height: 320, top: -180, right: -120, opacity: 0.14 },
  blobSide: { width: 200, height: 200, top: 160, left: -130, opacity: 0.08, backgroundColor: '#1b6feb' },
  blobBottom: { width: 380, height: 380, bottom: -240, left: -60, opacity: 0.1, backgroundColor: '#1b6feb' },
}));
