/*
 * Collects one compound typed in by hand and dispatches it to the compound store. The texts, the
 * offence and the date live in `entry`, while amount, discount and percentage sit in states of
 * their own, filled from the store's offence list when an offence is chosen. `add` joins both
 * halves, checks the three required fields and dispatches `ADD_OPENPAYMENT`; only an outcome of
 * kind "done" leads on to the OpenPayment screen. The calendar changes the day alone, within
 * bounds worked out from the store's `dayLimit`.
 */
import { useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';

import { useContainer, useLanguage, useT } from '@/stores/ContainerContext';
import { FormScrollView } from '@/components/FormSubmit';
import { ScreenFrame } from '@/components/ScreenFrame';
import { AppText, AppTextInput } from '@/components/AppText';
import { Icon } from '@/components/Icon';
import { PickList, type PickEntry } from '@/components/PickList';
import { dayjs, formatDate, readAmount } from '@/core/format';
import { check, required } from '@/core/forms/rules';
import { navigateTo } from '@/core/navigation/navigate';
import { useStoreState } from '@/core/stores/createStore';
import { useAlive } from '@/core/useAlive';
import { discountText, plainText, subtract } from '@/stores/compoundAmounts';
import { OPEN_PAYMENT_COUNCIL, type OpenPaymentEntry } from '@/stores/CompoundRecords';
import type { ScreenProps } from '@/core/navigation/routes';
import { makeStyles, useTheme } from '@/stores/theme';

import { CalendarPicker } from './CalendarPicker';
import { useCompoundStyles } from './styles';

type TextField = 'noticeNo' | 'vehicleNumber';
/**
 * Keyed by field. A missing or undefined message means that nothing is drawn under the field and
 * its border stays plain.
 */
type Errors = Partial<Record<TextField | 'offence', string>>;

/** The working entry before an offence is chosen. */
export function blankEntry(now: Date): Omit<OpenPaymentEntry, 'amount' | 'discountAmount' | 'discountPercentage'> & {
  /**
   * An empty string stands for "no figure yet", which a finished `OpenPaymentEntry` does not allow
   * for; that is why the amount fields are omitted from it and declared anew here.
   */
  amount: number | '';
  discountAmount: string;
  discountPercentage: number | '';
} {
  return {
    noticeType: 'compound',
    noticeNo: '',
    vehicleNumber: '',
    councilCode: OPEN_PAYMENT_COUNCIL,
    opDate: null,
    compoundDate: now,
    offence: '',
    offenceDescription: '',
    amount: '',
    discountAmount: '',
    discountPercentage: '',
  };
}

/** The picked day at the time of day the form already holds. */
export function onDay(day: Date, timeOf: Date): Date {
  // Only the clock time is taken from `timeOf`: a `day` of 5 March 00:00 with a `timeOf` of 9
  // March 14:32:10.250 gives 5 March 14:32:10.250.
  const t = dayjs(timeOf);
  return dayjs(day).hour(t.hour()).minute(t.minute()).second(t.second()).millisecond(t.millisecond()).toDate();
}

/** One compound entered by hand: notice, vehicle, offence and date. */
export default function AddOpenPaymentScreen({ navigation }: ScreenProps<'AddOpenPayment'>) {
  const compoundStyles = useCompoundStyles();
  const styles = useStyles();
  const theme = useTheme();
  const { stores } = useContainer();
  const { compound } = stores;
  // Read through a subscription, so the earliest day offered by the calendar follows a change in
  // the store while the form is open.
  const dayLimit = useStoreState(compound, (s) => s.dayLimit);
  const t = useT();
  const language = useLanguage();
  const alive = useAlive();

  // The choices are those the store holds as the form opens.
  const [choices] = useState<PickEntry<string>[]>(() =>
    (compound.getState().offences[OPEN_PAYMENT_COUNCIL] ?? []).map((o) => ({ key: o.aCode, label: `${o.aCode} - ${o.Descript}` })),
  );
  // The initialiser function runs on the first render only, so the compound date starts as the
  // moment the form opened, and its time of day survives later picks through `onDay`.
  const [entry, setEntry] = useState(() => blankEntry(new Date()));
  // Undefined when the chosen offence's amount is not a number: nothing can be added then.
  const [shownAmount, setShownAmount] = useState<number | undefined>(0);
  // Starts as the number 0 and then takes what `discountText` returns, hence the two types; `add`
  // turns either into a string.
  const [shownDiscount, setShownDiscount] = useState<string | number>(0);
  // Empty until an offence is chosen; `add` sends an empty value as 0.
  const [discountPercentage, setDiscountPercentage] = useState<number | ''>('');
  const [errors, setErrors] = useState<Errors>({});
  const [calendarOpen, setCalendarOpen] = useState(false);

  // Runs after the first render, when `choices` has already been taken from the store, so this
  // commit does not alter the list on show.
  useEffect(() => {
    compound.commit('LOAD_INFO');
  }, [compound]);

  // Stores the message for display and also returns it, because the new `errors` state is not
  // readable until the next render and `add` has to decide at once.
  const validate = (field: TextField | 'offence', value: string) => {
    const message = check([required], value, {}, t);
    setErrors((e) => ({ ...e, [field]: message }));
    return message;
  };

  // Returns a handler bound to one field. The updater form merges into the latest entry, so a
  // change to another field in the same batch is not lost.
  const setText = (field: TextField) => (value: string) => setEntry((e) => ({ ...e, [field]: value }));

  // Copies the figures of the chosen offence out of the store. The locals start from what is shown
  // now, so a key that the store no longer lists keeps the earlier description and amounts while
  // still becoming the entry's offence.
  const chooseOffence = (key: string) => {
    let description = entry.offenceDescription;
    let amount = shownAmount;
    let discount: string | number = shownDiscount;
    let percent = discountPercentage;
    // Reads the store's present list instead of `choices`, which holds only keys and labels. The
    // loop does not stop at a match, so if a code occurs twice the last one's figures win.
    for (const o of compound.getState().offences[OPEN_PAYMENT_COUNCIL] ?? []) {
      if (o.aCode !== key) continue;
      // Amounts come as JSON numbers or numeric texts ("50.00"); the entry
      // holds numbers, and the discount is worked out from the exact values.
      amount = readAmount(o.Amount);
      discount = discountText(o.Amount, o.Dis_percent2);
      // A percentage that cannot be read becomes 0, unlike the amount above, which stays undefined
      // and so blocks adding.
      percent = readAmount(o.Dis_percent2) ?? 0;
      description = o.Descript;
    }
    setEntry((e) => ({ ...e, offence: key, offenceDescription: description }));
    setShownAmount(amount);
    setShownDiscount(discount);
    setDiscountPercentage(percent);
    validate('offence', key);
  };

  const add = () => {
    // Built from this render's values and used for both the checks and the dispatch, since the
    // `setEntry` below takes effect only on the next render.
    const working = {
      ...entry,
      amount: shownAmount,
      discountAmount: String(shownDiscount),
      discountPercentage: discountPercentage === '' ? 0 : discountPercentage,
    };
    // An undefined amount is kept as an empty string, the entry's own mark for a missing figure.
    setEntry((e) => ({ ...e, amount: working.amount ?? '', discountAmount: working.discountAmount, discountPercentage: working.discountPercentage }));
    // The array calls all three checks before `some` looks at the results, so every failing field
    // gets its message in one press. Chaining the calls with `||` would stop at the first.
    const failed = [
      validate('noticeNo', working.noticeNo),
      validate('vehicleNumber', working.vehicleNumber),
      validate('offence', working.offence),
    ].some(Boolean);
    // The amount is compared with undefined and not tested for truth, so an offence priced at 0
    // can still be added. A bad date or unreadable amount ends here without setting a message.
    if (failed || !dayjs(working.compoundDate).isValid() || working.amount === undefined) return;
    void compound.dispatch('ADD_OPENPAYMENT', { data: working as OpenPaymentEntry }).then((outcome) => {
      // `alive` is asked after the wait, so a form that has been left meanwhile does not pull the
      // motorist to another screen.
      if (outcome.kind === 'done' && alive()) navigateTo(navigation, 'OpenPayment');
    });
  };

  const today = dayjs().startOf('day');
  // Today counts as one of the allowed days: a limit of 7 goes back 6 days, giving 7 days to pick
  // from. A limit of 0 or less is raised to 1, which leaves today alone.
  const earliest = today.subtract(Math.max(1, dayLimit) - 1, 'day');
  const shownDate = formatDate(entry.compoundDate, 'ddd, DD MMM YYYY', undefined, '', language);

  return (
    <ScreenFrame navigation={navigation} title={t('compound.add.title')} iconType="MaterialCommunityIcons" iconName="receipt" navGoBack>
      <FormScrollView onSubmit={add} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={[compoundStyles.card, styles.form]}>
          <View>
            <AppTextInput
              value={entry.noticeNo}
              onChangeText={setText('noticeNo')}
              onBlur={() => validate('noticeNo', entry.noticeNo)}
              placeholder={t('compound.add.noticePlaceholder')}
              placeholderTextColor={theme.mutedTextColor}
              autoCapitalize="characters"
              autoCorrect={false}
              style={[compoundStyles.field, errors.noticeNo && compoundStyles.fieldError]}
            />
            {errors.noticeNo ? <AppText style={compoundStyles.errorText}>{errors.noticeNo}</AppText> : null}
          </View>
          <View>
            <AppTextInput
              value={entry.vehicleNumber}
              onChangeText={setText('vehicleNumber')}
              onBlur={() => validate('vehicleNumber', entry.vehicleNumber)}
              placeholder={t('compound.add.vehiclePlaceholder')}
              placeholderTextColor={theme.mutedTextColor}
              autoCapitalize="characters"
              autoCorrect={false}
              style={[compoundStyles.field, errors.vehicleNumber && compoundStyles.fieldError]}
            />
            {errors.vehicleNumber ? <AppText style={compoundStyles.errorText}>{errors.vehicleNumber}</AppText> : null}
          </View>
          <View>
            <PickList
              entries={choices}
              selectedKey={entry.offence || undefined}
              placeholder={t('compound.add.selectOffence')}
              title={t('compound.add.offence')}
              accessibilityLabel={choices.find((c) => c.key === entry.offence)?.label ?? t('compound.add.selectOffence')}
              searchable
              onChoose={(choice) => chooseOffence(choice.key)}
              align="center"
              style={errors.offence ? compoundStyles.fieldError : undefined}
            />
            {errors.offence ? <AppText style={compoundStyles.errorText}>{errors.offence}</AppText> : null}
          </View>
          <View style={styles.dateRow}>
            <AppText style={styles.dateLabel}>{t('compound.add.date')}</AppText>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('compound.add.dateLabel', { date: shownDate })}
              onPress={() => setCalendarOpen(true)}
              style={styles.date}
            >
              <Icon type="MaterialCommunityIcons" name="calendar" color={theme.primaryColor} size={18} />
              <AppText style={styles.dateText}>{shownDate}</AppText>
            </Pressable>
          </View>
          {entry.offence ? (
            <View style={styles.amounts}>
              <AppText style={styles.full}>{`RM${plainText(shownAmount)}`}</AppText>
              <AppText style={styles.net}>{`RM${plainText(subtract(shownAmount, shownDiscount))}`}</AppText>
            </View>
          ) : null}
          <Pressable accessibilityRole="button" onPress={add} style={compoundStyles.button}>
            <AppText style={compoundStyles.buttonText}>{t('compound.add.add')}</AppText>
          </Pressable>
        </View>
      </FormScrollView>
      <CalendarPicker
        visible={calendarOpen}
        value={entry.compoundDate}
        minDate={earliest.toDate()}
        maxDate={today.toDate()}
        onClose={() => setCalendarOpen(false)}
        onPick={(day) => {
          setCalendarOpen(false);
          // The picked day is joined to the time already held, so picking several days in a row
          // never resets the clock time.
          setEntry((e) => ({ ...e, compoundDate: onDay(day, e.compoundDate) }));
        }}
      />
    </ScreenFrame>
  );
}

/**
 * `full` is struck through because it shows the amount before the discount; `net` below it shows
 * the amount less the discount.
 */
const useStyles = makeStyles((theme) => ({
  content: { padding: 16 },
  form: { gap: 14 },
  dateRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dateLabel: { color: theme.textColor, fontSize: 15 },
  date: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 6 },
  dateText: { color: theme.primaryColor, fontSize: 15, fontWeight: '600' },
  amounts: { alignItems: 'center' },
  full: { textDecorationLine: 'line-through', color: theme.mutedTextColor, fontSize: 15 },
  net: { color: 'red', fontSize: 28, fontWeight: '700' },
}));
