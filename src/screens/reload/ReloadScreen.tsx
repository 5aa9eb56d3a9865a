import { useActionSheet } from '@expo/react-native-action-sheet';
import { useMemo, useState } from 'react';
import { Platform, ScrollView, View } from 'react-native';

import { useContainer, useT } from '@/stores/ContainerContext';
import { ask, useOneAtATime } from '@/stores/useOneAtATime';
import { AppText, AppTextInput } from '@/components/AppText';
import { ScreenFrame } from '@/components/ScreenFrame';
import { BusyPressable } from '@/components/BusyPressable';
import { COLUMN_MAX_WIDTH } from '@/core/layout';
import { navigateTo } from '@/core/navigation/navigate';
import { useStoreState } from '@/core/stores/createStore';
import type { ScreenProps } from '@/core/navigation/routes';
import { useAlive } from '@/core/useAlive';
import { hideKeyboard } from '@/platform/device';
import { createSarawakPay } from '@/platform/sarawakPay';
import { makeStyles, useTheme } from '@/stores/theme';

import {
  CANCEL_OPTION,
  convenienceFeeText,
  isReloadNo,
  ONLINE_BANKING_OPTION,
  paymentOptions,
  paymentSheetTitle,
  PRESET_ROWS,
  SPAY_OPTION,
} from './reloadTexts';

type Props = ScreenProps<'Reload'>;

/** Over a wide browser window the payment sheet stays as wide as the app's column. */
const SHEET_WIDTH = { width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' } as const;

/**
 * Tops up the balance: a preset amount paid through Sarawak Pay or revPay,
 * or a 16-digit reload number. The screen only starts a payment; its outcome
 * comes back through the payment-return handler or the revPay web view.
 */
export default function ReloadScreen({ navigation }: Props) {
  const styles = useStyles();
  const theme = useTheme();
  const container = useContainer();
  const { alerts, stores, platform, settings } = container;
  const { showActionSheetWithOptions } = useActionSheet();
  const t = useT();
  const [selectedAmount, setSelectedAmount] = useState<number | undefined>(undefined);
  const [reloadNo, setReloadNo] = useState('');
  // While an order or a reload is on its way the amounts and "RELOAD" take no tap;
  // the control that sent it shows it is working.
  const ordering = useStoreState(stores.user, (s) => s.inFlight.CREATE_SPAY_ORDER === true || s.inFlight.CREATE_REVPAY_ORDER === true);
  const reloading = useStoreState(stores.user, (s) => s.inFlight.RELOAD_WITH_RELOAD_NO === true);
  const onItsWay = ordering || reloading;
  // One order or reload at a time, its confirmation included, whatever the fingers do.
  const [start, , paying] = useOneAtATime();
  const alive = useAlive();
  const busyNow = () => {
    const { inFlight } = stores.user.getState();
    return inFlight.CREATE_SPAY_ORDER === true || inFlight.CREATE_REVPAY_ORDER === true || inFlight.RELOAD_WITH_RELOAD_NO === true;
  };

  const sarawakPay = useMemo(
    () =>
      createSarawakPay({
        paymentReturn: platform.paymentReturn,
        simulatorUrl: settings.spaySimulatorUrl,
        androidModule: settings.spayAndroidModule,
        columnMaxWidth: COLUMN_MAX_WIDTH,
      }),
    [platform, settings],
  );

  const payWithSarawakPay = (amount: number) => {
    // Without the module (and without a sandbox stand-in) an order could never be paid: none is made.
    if (!sarawakPay.isAvailable()) {
      void alerts.show({ title: '', message: t('reload.reload.spayUnavailable') });
      return;
    }
    start(async () => {
      // The store keeps the order before Sarawak Pay opens and tells what failed.
      const outcome = await stores.user.dispatch('CREATE_SPAY_ORDER', { amount });
      if (outcome.kind === 'done') sarawakPay.pay(outcome.value);
    });
  };

  const payOnline = (amount: number) =>
    start(async () => {
      const confirmed = await ask(alerts, {
        title: t('reload.reload.confirmTitle'),
        message: convenienceFeeText(t, amount),
        ok: t('reload.reload.confirm'),
        cancel: t('reload.reload.cancel'),
        cancelStyle: 'cancel',
        // In a browser the payment's window opens now, in the tap: one opened
        // once the order is in would be blocked.
        onOk: () => platform.paymentWindows.reserve(),
      });
      if (!confirmed) return;
      const outcome = await stores.user.dispatch('CREATE_REVPAY_ORDER', { amount });
      if (outcome.kind === 'done' && alive()) navigateTo(navigation, 'RevpayWebview', { revpayForm: outcome.value });
      else platform.paymentWindows.release();
    });

  const choose = (amount: number) => {
    if (busyNow() || paying()) return;
    setSelectedAmount(amount);
    // In a browser the sheet opens in a modal layer, which holds the keyboard until it closes.
    const sheet = {
      title: paymentSheetTitle(t, amount),
      options: paymentOptions(t),
      cancelButtonIndex: CANCEL_OPTION,
      containerStyle: SHEET_WIDTH,
      useModal: Platform.OS === 'web',
    };
    showActionSheetWithOptions(sheet, (index) => {
      if (index === SPAY_OPTION) payWithSarawakPay(amount);
      else if (index === ONLINE_BANKING_OPTION) payOnline(amount);
      else setSelectedAmount(undefined);
    });
  };

  const reloadWithNumber = () => {
    if (busyNow()) return;
    if (!isReloadNo(reloadNo)) {
      void alerts.show({ title: '', message: t('reload.reload.reloadNoMessage') });
      return;
    }
    start(async () => {
      hideKeyboard();
      const reloaded = stores.user.dispatch('RELOAD_WITH_RELOAD_NO', { reloadNo });
      // Emptied at once, before the service has answered.
      setReloadNo('');
      await reloaded;
    });
  };

  return (
    <ScreenFrame navigation={navigation} title={t('reload.reload.title')} iconType="Fontisto" iconName="wallet">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {PRESET_ROWS.map((row) => (
          <View key={row.join('-')} style={styles.row}>
            {row.map((amount) => {
              const selected = amount === selectedAmount;
              return (
                <BusyPressable
                  key={amount}
                  accessibilityLabel={`RM ${amount}`}
                  accessibilityState={{ selected }}
                  busy={ordering && selected}
                  disabled={onItsWay}
                  spinnerColor={selected ? theme.inverseTextColor : theme.primaryColor}
                  onPress={() => choose(amount)}
                  style={[styles.card, selected && styles.cardSelected]}
                >
                  <AppText style={[styles.cardCurrency, selected && styles.cardTextSelected]}>RM</AppText>
                  <AppText style={[styles.cardAmount, selected && styles.cardTextSelected]}>{amount}</AppText>
                </BusyPressable>
              );
            })}
          </View>
        ))}

        <AppText style={styles.or}>
          {t('reload.reload.orReloadWith')}
          <AppText style={styles.bold}>{t('reload.reload.reloadNumber')}</AppText>
        </AppText>
        <AppTextInput
          value={reloadNo}
          onChangeText={setReloadNo}
          placeholder={t('reload.reload.reloadNoPlaceholder')}
          keyboardType="number-pad"
          returnKeyType="done"
          onSubmitEditing={reloadWithNumber}
          style={styles.input}
          placeholderTextColor={theme.mutedTextColor}
        />
        <BusyPressable
          busy={reloading}
          disabled={onItsWay}
          spinnerAt="inline"
          spinnerColor={theme.inverseTextColor}
          onPress={reloadWithNumber}
          style={styles.button}
        >
          <AppText style={styles.buttonText}>{t('reload.reload.reloadButton')}</AppText>
        </BusyPressable>
      </ScrollView>
    </ScreenFrame>
  );
}

const useStyles = makeStyles((theme) => ({
  content: { padding: 16, paddingBottom: 40 },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 12, gap: 12 },
  card: {
    flex: 1,
    aspectRatio: 1,
    borderRadius: 10,
    backgroundColor: theme.cardBackground,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: theme.borderColor,
  },
  cardSelected: { backgroundColor: theme.buttonPrimaryColor, borderColor: theme.buttonPrimaryColor },
  cardCurrency: { color: theme.mutedTextColor, fontSize: 14 },
  cardAmount: { color: theme.mutedTextColor, fontSize: 32, fontWeight: '700' },
  cardTextSelected: { color: theme.inverseTextColor },
  or: { textAlign: 'center', color: theme.textColor, marginTop: 16, marginBottom: 12, fontSize: 15 },
  bold: { fontWeight: '700' },
  input: {
    backgroundColor: theme.cardBackground,
    borderWidth: 1,
    borderColor: theme.borderColor,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
    textAlign: 'center',
    color: theme.textColor,
  },
  button: {
    marginTop: 16,
    backgroundColor: theme.buttonPrimaryColor,
    borderRadius: 8,
    paddingVertical: 14,
    alignItems: 'center',
  },
  buttonText: { color: theme.inverseTextColor, fontSize: theme.buttonTextSizeLarge, fontWeight: '700' },
}));
