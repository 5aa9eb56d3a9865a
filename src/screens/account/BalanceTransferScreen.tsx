import { useRef } from 'react';
import { StyleSheet } from 'react-native';

import { useContainer } from '@/stores/ContainerContext';
import { AppText } from '@/components/AppText';
import { FormButton, FormField } from '@/components/FormField';
import { email, required } from '@/core/forms/rules';
import { useStoreState } from '@/core/stores/createStore';
import { useForm, type FormRules } from '@/core/forms/useForm';
import type { ScreenProps } from '@/core/navigation/routes';
import { theme } from '@/core/theme';
import { hideKeyboard } from '@/platform/device';

import { SignedInPage } from './pages';

type Field = 'email' | 'amount';

export const TRANSFER_RULES: FormRules<Field> = {
  email: [required, email],
  // Any text the numeric keyboard can type is accepted; the service judges the amount.
  amount: [required],
};

/** "Transfering amount of RM10 to ali@parkir.my": the amount exactly as typed. */
export const confirmMessage = (amount: string, to: string) => `Transfering amount of RM${amount} to ${to}`;

type TransferBody = { email: string; amount: string };

export default function BalanceTransferScreen({ navigation }: ScreenProps<'BalanceTransfer'>) {
  const { alerts, stores } = useContainer();
  const form = useForm(TRANSFER_RULES);
  // One confirmation at a time: a double tap must not queue a second transfer to confirm.
  const asking = useRef(false);
  // A transfer on its way: "Transfer" shows so and takes no press until it has ended.
  const transferring = useStoreState(stores.user, (s) => s.inFlight.TRANSFER_BALANCE === true);
  const busyNow = () => stores.user.getState().inFlight.TRANSFER_BALANCE === true;

  // The store sends it, tells how it went and reads the balance again.
  const send = (body: TransferBody) => {
    if (busyNow()) return;
    void stores.user.dispatch('TRANSFER_BALANCE', body).catch(() => undefined);
  };

  const transfer = () => {
    hideKeyboard();
    form.touchAll();
    if (!form.valid || asking.current || busyNow()) return;
    const body: TransferBody = { email: form.values.email, amount: form.values.amount };
    asking.current = true;
    void alerts
      .show({
        title: 'Confirm transfer?',
        message: confirmMessage(body.amount, body.email),
        buttons: [
          { text: 'Confirm', onPress: () => send(body) },
          { text: 'Cancel', style: 'cancel' },
        ],
        cancelable: false,
      })
      .finally(() => {
        asking.current = false;
      });
  };

  const emailTouched = form.touched.email;
  const emailEmpty = form.values.email.trim() === '';
  const amountEmpty = form.values.amount.trim() === '';
  const amountTouched = form.touched.amount;

  return (
    <SignedInPage navigation={navigation} title="Balance Transfer" iconType="MaterialCommunityIcons" iconName="swap-horizontal" onSubmit={transfer}>
      <FormField
        name="email"
        icon={{ type: 'MaterialCommunityIcons', name: 'email' }}
        placeholder="Email Address"
        value={form.values.email}
        onChangeText={(t) => form.set('email', t)}
        onBlur={() => form.touch('email')}
        // Framed and marked only while empty; a malformed address is told by its message alone.
        frame={emailTouched && emailEmpty ? 'invalid' : undefined}
        invalidMark={emailTouched && emailEmpty}
        message={emailTouched ? form.errors.email : undefined}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="email-address"
      />
      <FormField
        name="amount"
        leading={<AppText style={styles.unit}>RM</AppText>}
        placeholder="Amount"
        value={form.values.amount}
        onChangeText={(t) => form.set('amount', t)}
        // An empty amount is framed from the start; it is touched only by "Transfer".
        frame={amountEmpty ? 'invalid' : undefined}
        invalidMark={amountTouched && amountEmpty}
        message={amountTouched ? form.errors.amount : undefined}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="numeric"
      />
      <FormButton title="Transfer" onPress={transfer} style={styles.button} busy={transferring} />
    </SignedInPage>
  );
}

const styles = StyleSheet.create({
  unit: { color: theme.textColor, fontWeight: '700', fontSize: 16 },
  button: { marginTop: 8 },
});
