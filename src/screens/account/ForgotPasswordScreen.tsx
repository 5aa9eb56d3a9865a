import { StyleSheet } from 'react-native';

import { useContainer } from '@/stores/ContainerContext';
import { AppText } from '@/components/AppText';
import { FormButton, FormField, standardFeedback } from '@/components/FormField';
import { email, required } from '@/core/forms/rules';
import { useForm, type FormRules } from '@/core/forms/useForm';
import { navigateTo } from '@/core/navigation/navigate';
import type { ScreenProps } from '@/core/navigation/routes';
import { theme } from '@/core/theme';
import { useAlive } from '@/core/useAlive';

import { AuthPage } from './pages';

export const RESET_RULES: FormRules<'email'> = { email: [required, email] };

export default function ForgotPasswordScreen({ navigation }: ScreenProps<'ForgotPassword'>) {
  const { stores, loading } = useContainer();
  const form = useForm(RESET_RULES);
  const alive = useAlive();

  // The keyboard is left alone here: hiding it would blur the field and mark
  // it touched again right after it has been emptied.
  const reset = () => {
    form.touch('email');
    if (!form.valid) return;
    void loading.dispatch('ENABLE_LOADING');
    // A refusal switches the busy indicator off inside the action and never completes.
    void stores.user.dispatch('RESET_PASSWORD', { userObj: { email: form.values.email } }).then(() => {
      void loading.dispatch('DISABLE_LOADING');
      if (alive()) navigateTo(navigation, 'Auth');
    });
    // Emptied at once, whatever the answer will be.
    form.set('email', '');
    form.untouch('email');
  };

  return (
    <AuthPage navigation={navigation} title="Reset Password" iconType="MaterialCommunityIcons" iconName="lock-reset">
      <AppText style={styles.intro}>Please enter your email to reset your password</AppText>
      <FormField
        name="email"
        icon={{ type: 'FontAwesome', name: 'envelope' }}
        placeholder="email"
        value={form.values.email}
        onChangeText={(text) => form.set('email', text)}
        onBlur={() => form.touch('email')}
        {...standardFeedback(form.errors.email, form.touched.email)}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="email-address"
        autoComplete="email"
        textContentType="emailAddress"
        returnKeyType="send"
        onSubmitEditing={reset}
      />
      <FormButton title="Reset " onPress={reset} />
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  intro: { color: theme.textColor, fontSize: 15, textAlign: 'center', marginVertical: 16 },
});
