import { useRef } from 'react';

import { useContainer, useT } from '@/stores/ContainerContext';
import { AppText } from '@/components/AppText';
import { FormButton, FormField, standardFeedback } from '@/components/FormField';
import { email, required } from '@/core/forms/rules';
import { useForm, type FormRules } from '@/core/forms/useForm';
import { navigateTo } from '@/core/navigation/navigate';
import type { ScreenProps } from '@/core/navigation/routes';
import { useAlive } from '@/core/useAlive';
import { makeStyles } from '@/stores/theme';

import { AuthPage } from './pages';

export const RESET_RULES: FormRules<'email'> = { email: [required, email] };

export default function ForgotPasswordScreen({ navigation }: ScreenProps<'ForgotPassword'>) {
  const styles = useStyles();
  const { stores } = useContainer();
  const t = useT();
  const form = useForm(RESET_RULES, t);
  const alive = useAlive();
  // Set while the field stands emptied by a reset: leaving it then (Enter, or
  // the alert taking the focus) is not the user leaving an empty field.
  const emptiedByReset = useRef(false);

  const reset = () => {
    form.touch('email');
    if (!form.valid) return;
    // A refusal shows nothing: the user stays here with the field emptied.
    void stores.user.dispatch('RESET_PASSWORD', { userObj: { email: form.values.email } }).then((outcome) => {
      if (outcome.kind === 'done' && alive()) navigateTo(navigation, 'Auth');
    });
    // Emptied at once, whatever the answer will be.
    form.set('email', '');
    form.untouch('email');
    emptiedByReset.current = true;
  };

  const edit = (text: string) => {
    emptiedByReset.current = false;
    form.set('email', text);
  };

  return (
    <AuthPage navigation={navigation} title={t('account.forgotPassword.title')} iconType="MaterialCommunityIcons" iconName="lock-reset">
      <AppText style={styles.intro}>{t('account.forgotPassword.intro')}</AppText>
      <FormField
        name="email"
        icon={{ type: 'FontAwesome', name: 'envelope' }}
        placeholder={t('account.forgotPassword.emailPlaceholder')}
        value={form.values.email}
        onChangeText={edit}
        onBlur={() => {
          if (!emptiedByReset.current) form.touch('email');
        }}
        {...standardFeedback(form.errors.email, form.touched.email)}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="email-address"
        autoComplete="email"
        textContentType="emailAddress"
        returnKeyType="send"
        // Enter sends and keeps the keyboard, so the field is not left.
        submitBehavior="submit"
        onSubmitEditing={reset}
      />
      <FormButton title={t('account.forgotPassword.button')} onPress={reset} />
    </AuthPage>
  );
}

const useStyles = makeStyles((theme) => ({
  intro: { color: theme.textColor, fontSize: 15, textAlign: 'center', marginVertical: 16 },
}));
