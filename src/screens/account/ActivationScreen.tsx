import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useContainer } from '@/stores/ContainerContext';
import { AppText } from '@/components/AppText';
import { FormButton, FormField } from '@/components/FormField';
import { navigateTo } from '@/core/navigation/navigate';
import type { ScreenProps } from '@/core/navigation/routes';
import { theme } from '@/core/theme';
import { useAlive } from '@/core/useAlive';

import { AuthPage } from './pages';

export const NO_ACTIVATION_CODE_MESSAGE = 'Please enter your activation code!';
export const ACTIVATION_NOTE =
  'Thank you for signing up with us! To activate your account, an activation code will be sent to your email shortly. Thank you!';

export default function ActivationScreen({ navigation, route }: ScreenProps<'Activation'>) {
  const { stores, loading, alerts } = useContainer();
  const email = route.params?.email ?? '';
  const [activationCode, setActivationCode] = useState('');
  const alive = useAlive();

  const activate = () => {
    // A code of blanks counts as entered; the service judges it.
    if (activationCode === '') {
      void alerts.show({ title: 'Error!', message: NO_ACTIVATION_CODE_MESSAGE, cancelable: false });
      return;
    }
    stores.user.dispatch('ACTIVATE', { email, activationCode }).then(
      () => {
        void loading.dispatch('DISABLE_LOADING');
        if (alive()) navigateTo(navigation, 'Auth');
      },
      () => void loading.dispatch('DISABLE_LOADING'),
    );
  };

  const resend = () => void stores.user.dispatch('RESEND_ACTIVATION_CODE', { email });

  return (
    <AuthPage navigation={navigation} title="Activation" iconType="FontAwesome" iconName="pencil-square-o" onSubmit={activate}>
      <FormField
        name="activationCode"
        placeholder="Activation Code"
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
      <FormButton title="ACTIVATE" onPress={activate} />
      <Pressable accessibilityRole="button" onPress={resend} hitSlop={8} style={styles.resend}>
        <AppText style={styles.resendText}>RESEND ACTIVATION CODE</AppText>
      </Pressable>
      <AppText style={styles.note}>{ACTIVATION_NOTE}</AppText>
    </AuthPage>
  );
}

const styles = StyleSheet.create({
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
});
