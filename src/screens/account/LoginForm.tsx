/*
 * Draws the sign-in page from its props alone: the typed text, the touched flags and the
 * show-password switch belong to the caller, and edits, blurs and presses go back to it through
 * callbacks. Both errors are worked out again from the current text on each render, so no error
 * state can go stale. The submit callback fires whether or not the fields are valid; deciding if
 * anything is sent is left to the caller, who can use the exported error function for the same
 * verdict.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { Ref } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, View, type TextInput } from 'react-native';

import { AppText } from '@/components/AppText';
import { FormField } from '@/components/FormField';
import { FormScrollView } from '@/components/FormSubmit';
import { Icon } from '@/components/Icon';
import { Logo } from '@/components/Logo';
import { check, email as emailFormat, required, type Rule } from '@/core/forms/rules';
import type { Translate } from '@/core/i18n';
import { makeStyles, useTheme } from '@/stores/theme';

import type { LoginField } from './loginHandOver';

export const EMAIL_RULES: Rule[] = [required, emailFormat];
/**
 * Only presence is asked of a password; its length or make-up is not judged here. Blanks alone
 * count as missing, while spaces around other characters are accepted.
 */
export const PASSWORD_RULES: Rule[] = [required];

/** The sign-in form's errors for what is typed (undefined: fine). */
export function loginErrors(email: string, password: string, t: Translate) {
  // The two verdicts are independent, so a malformed e-mail leaves the password's result as it is.
  // Touched flags play no part here: an empty field has an error from the start, and the drawing
  // decides when it is seen.
  return { emailError: check(EMAIL_RULES, email, {}, t), passwordError: check(PASSWORD_RULES, password, {}, t) };
}

export interface LoginFormProps {
  t: Translate;
  /**
   * Added to the page's own padding: a top inset of 24 gives 24 + 48 = 72 above the logo, a bottom
   * inset of 34 gives 34 + 20 = 54 below the last link.
   */
  insets: { top: number; bottom: number };
  email: string;
  password: string;
  showPassword: boolean;
  /**
   * Holds back only the red state. A field whose flag is false can already be framed green.
   */
  touched: Record<LoginField, boolean>;
  onChangeEmail: (text: string) => void;
  onChangePassword: (text: string) => void;
  onToggleShowPassword: () => void;
  onBlur: (field: LoginField) => void;
  onSubmit: () => void;
  onForgotPassword: () => void;
  onSignUp: () => void;
  emailRef?: Ref<TextInput>;
  /**
   * Must be a ref object, not a callback ref: Enter in the e-mail field reads `current` to move
   * the focus here. It is null until the password field is mounted, hence the optional call there.
   * The e-mail ref is merely passed on, so it may be left out.
   */
  passwordRef: Ref<TextInput> & { current: TextInput | null };
}

/** The sign-in page as it is drawn: the login screen's, and the browser build's first form. */
export function LoginForm(props: LoginFormProps) {
  const { t, insets, email, password, showPassword, touched, passwordRef } = props;
  const styles = useStyles();
  const theme = useTheme();
  const { emailError, passwordError } = loginErrors(email, password, t);
  // One handler for the LOGIN button, the password keyboard's "go" key and the scroll view's
  // submit, so these ways of signing in cannot drift apart.
  const login = props.onSubmit;
  const touch = props.onBlur;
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
            ref={props.emailRef}
            value={email}
            onChangeText={props.onChangeEmail}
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
            onChangeText={props.onChangePassword}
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
                onPress={props.onToggleShowPassword}
                style={styles.eye}
              >
                <Icon type="MaterialCommunityIcons" name={showPassword ? 'eye' : 'eye-off'} color={theme.mutedTextColor} size={20} />
              </Pressable>
            }
          />

          <Pressable accessibilityRole="link" onPress={props.onForgotPassword} style={styles.forgot} hitSlop={6}>
            <AppText style={styles.link}>{t('account.login.forgotPassword')}</AppText>
          </Pressable>

          <Pressable accessibilityRole="button" onPress={login} style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}>
            <AppText style={styles.buttonText}>{t('account.login.button')}</AppText>
          </Pressable>

          <View style={styles.grow} />

          <Pressable accessibilityRole="link" onPress={props.onSignUp} style={styles.signUp} hitSlop={6}>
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
  // No error gives a green frame and mark even before the field is touched. An error on an
  // untouched field gives no frame and no mark, and the same error once touched gives both in red.
  // An empty form therefore opens neutral, while one that is prefilled correctly opens green.
  const invalid = !!error && touched;
  return {
    frame: !error ? ('valid' as const) : invalid ? ('invalid' as const) : undefined,
    validMark: !error,
    invalidMark: invalid,
  };
}

/** The background picture: soft rounded shapes in the app's blues. */
function Backdrop() {
  // Fills the page and is drawn before the form, so it lies behind it. It lets touches through, as
  // it must not catch a press meant for the page.
  const styles = useStyles();
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <View style={[styles.blob, styles.blobTop]} />
      <View style={[styles.blob, styles.blobSide]} />
      <View style={[styles.blob, styles.blobBottom]} />
    </View>
  );
}

/**
 * `grow` takes the spare height and so pushes the sign-up link to the bottom of a tall screen,
 * keeping at least 40 on a short one. The blob radius of 999 exceeds half of the largest width
 * (380 / 2 = 190), which makes them circles. `blobSide` and `blobBottom` replace the base colour
 * because they come later in the style array.
 */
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
