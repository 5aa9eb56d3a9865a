/*
 * Lets a user enter the activation code for an account and sends it, with the email from the
 * route, to the user store. The page's submit, the keyboard's done key and the button all run the
 * same handler, so the check for an empty code holds for each of them. A finished activation leads
 * to the Auth screen, while any other outcome leaves the user here. Asking for a new code is a
 * separate action that changes nothing on this screen.
 */
import { useState } from 'react';
import { Pressable } from 'react-native';

import { useContainer, useT } from '@/stores/ContainerContext';
import { AppText } from '@/components/AppText';
import { FormButton, FormField } from '@/components/FormField';
import { navigateTo } from '@/core/navigation/navigate';
import type { ScreenProps } from '@/core/navigation/routes';
import { useAlive } from '@/core/useAlive';
import { makeStyles } from '@/stores/theme';

import { AuthPage } from './pages';

export default function ActivationScreen({ navigation, route }: ScreenProps<'Activation'>) {
  const styles = useStyles();
  const { stores, alerts } = useContainer();
  const t = useT();
  // Opened without an email, the screen still works and sends an empty text; it makes no check of
  // its own.
  const email = route.params?.email ?? '';
  const [activationCode, setActivationCode] = useState('');
  const alive = useAlive();

  const activate = () => {
    // A code of blanks counts as entered; the service judges it.
    if (activationCode === '') {
      void alerts.show({ title: t('account.activation.noCodeTitle'), message: t('account.activation.noCode'), cancelable: false });
      return;
    }
    // The answer may come after the user has left, so `alive()` is asked at that moment, not
    // before sending; otherwise a late success could navigate from a screen already gone.
    void stores.user.dispatch('ACTIVATE', { email, activationCode }).then((outcome) => {
      // A refusal keeps the code in the field.
      if (outcome.kind === 'done' && alive()) navigateTo(navigation, 'Auth');
    });
  };

  // Needs the email alone, so it works with an empty code field, and the outcome is not looked at
  // here.
  const resend = () => void stores.user.dispatch('RESEND_ACTIVATION_CODE', { email });

  return (
    <AuthPage navigation={navigation} title={t('account.activation.title')} iconType="FontAwesome" iconName="pencil-square-o" onSubmit={activate}>
      <FormField
        name="activationCode"
        placeholder={t('account.activation.codePlaceholder')}
        value={activationCode}
        onChangeText={setActivationCode}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        returnKeyType="done"
        onSubmitEditing={activate}
        style={styles.code}
      />
      <FormButton title={t('account.activation.button')} onPress={activate} />
      <Pressable accessibilityRole="button" onPress={resend} hitSlop={8} style={styles.resend}>
        <AppText style={styles.resendText}>{t('account.activation.resend')}</AppText>
      </Pressable>
      <AppText style={styles.note}>{t('account.activation.note')}</AppText>
    </AuthPage>
  );
}

const useStyles = makeStyles((theme) => ({
  code: { textAlign: 'center', letterSpacing: 2 },
  resend: { alignSelf: 'center', marginTop: 20, paddingVertical: 4 },
  resendText: {
    color: theme.primaryColor,
    fontWeight: '700',
    textDecorationLine: 'underline',
    fontSize: 15,
  },
  note: {
    color: theme.textColor,
    textAlign: 'center',
    marginTop: 20,
    lineHeight: 21,
    fontSize: 14,
  },
}));
