import { useContainer, useT } from '@/stores/ContainerContext';
import { ask, useOneAtATime } from '@/stores/useOneAtATime';
import { AppText } from '@/components/AppText';
import { FormButton, FormField } from '@/components/FormField';
import { email, required } from '@/core/forms/rules';
import { useStoreState } from '@/core/stores/createStore';
import { useForm, type FormRules } from '@/core/forms/useForm';
import type { ScreenProps } from '@/core/navigation/routes';
import { hideKeyboard } from '@/platform/device';
import { makeStyles } from '@/stores/theme';

import { SignedInPage } from './pages';

type Field = 'email' | 'amount';

export const TRANSFER_RULES: FormRules<Field> = {
  email: [required, email],
  // Any text the numeric keyboard can type is accepted; the service judges the amount.
  amount: [required],
};

type TransferBody = { email: string; amount: string };

export default function BalanceTransferScreen({ navigation }: ScreenProps<'BalanceTransfer'>) {
  const styles = useStyles();
  const { alerts, stores } = useContainer();
  const t = useT();
  const form = useForm(TRANSFER_RULES, t);
  // One transfer at a time, confirmation included: a double tap must not queue a second one.
  const [start] = useOneAtATime();
  // A transfer on its way: "Transfer" shows so.
  const transferring = useStoreState(stores.user, (s) => s.inFlight.TRANSFER_BALANCE === true);

  // The store sends it, tells how it went and reads the balance again; the
  // values stay in the form, whatever the outcome.
  const transfer = () => {
    hideKeyboard();
    form.touchAll();
    if (!form.valid) return;
    const body: TransferBody = { email: form.values.email, amount: form.values.amount };
    start(async () => {
      const confirmed = await ask(alerts, {
        title: t('account.transfer.confirmTitle'),
        // "Transfering amount of RM10 to ali@parkir.my": the amount exactly as typed.
        message: t('account.transfer.confirmMessage', { amount: body.amount, email: body.email }),
        ok: t('account.transfer.confirm'),
        cancel: t('account.transfer.cancel'),
        cancelStyle: 'cancel',
      });
      if (confirmed) await stores.user.dispatch('TRANSFER_BALANCE', body);
    });
  };

  const emailTouched = form.touched.email;
  const emailEmpty = form.values.email.trim() === '';
  const amountEmpty = form.values.amount.trim() === '';
  const amountTouched = form.touched.amount;

  return (
    <SignedInPage
      navigation={navigation}
      title={t('account.transfer.title')}
      iconType="MaterialCommunityIcons"
      iconName="swap-horizontal"
      onSubmit={transfer}
    >
      <FormField
        name="email"
        icon={{ type: 'MaterialCommunityIcons', name: 'email' }}
        placeholder={t('account.transfer.emailPlaceholder')}
        value={form.values.email}
        onChangeText={(text) => form.set('email', text)}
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
        placeholder={t('account.transfer.amountPlaceholder')}
        value={form.values.amount}
        onChangeText={(text) => form.set('amount', text)}
        // An empty amount is framed from the start; it is touched only by "Transfer".
        frame={amountEmpty ? 'invalid' : undefined}
        invalidMark={amountTouched && amountEmpty}
        message={amountTouched ? form.errors.amount : undefined}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="numeric"
      />
      <FormButton title={t('account.transfer.button')} onPress={transfer} style={styles.button} busy={transferring} />
    </SignedInPage>
  );
}

const useStyles = makeStyles((theme) => ({
  unit: { color: theme.textColor, fontWeight: '700', fontSize: 16 },
  button: { marginTop: 8 },
}));
