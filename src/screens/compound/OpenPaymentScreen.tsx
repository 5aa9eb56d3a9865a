/*
 * Lists the compounds entered by hand and pays them in one go. The list, its total and the sign
 * that a payment is under way are all read from the compound store, and nothing is copied into
 * local state. Loading, deleting and paying are sent to the store, and the screen redraws from
 * what the store then holds. New entries are made on the AddOpenPayment screen.
 */
import { useEffect } from 'react';
import { FlatList, Pressable, View } from 'react-native';

import { useLanguage, useStores, useT } from '@/stores/ContainerContext';
import { AppText } from '@/components/AppText';
import { ScreenFrame } from '@/components/ScreenFrame';
import { Icon } from '@/components/Icon';
import { formatDate } from '@/core/format';
import { navigateTo } from '@/core/navigation/navigate';
import { useStoreState } from '@/core/stores/createStore';
import { netSen, plainText, senText, toSen } from '@/stores/compoundAmounts';
import type { OpenPaymentEntry } from '@/stores/CompoundRecords';
import type { ScreenProps } from '@/core/navigation/routes';
import { makeStyles, useTheme } from '@/stores/theme';

import { PayFooter } from './PayFooter';
import { usePayNow } from './payNow';
import { useCompoundStyles } from './styles';

/**
 * Draws one entry. It does not know its place in the list, so the parent supplies a delete
 * callback already bound to the position.
 */
function EntryRow({ entry, onDelete }: { entry: OpenPaymentEntry; onDelete: () => void }) {
  const compoundStyles = useCompoundStyles();
  const styles = useStyles();
  const theme = useTheme();
  // Decides whether the full amount is drawn struck through before the net one. A discount of 0
  // gives false, and the row shows a single figure.
  const discounted = toSen(entry.discountAmount) > 0;
  const t = useT();
  const language = useLanguage();
  return (
    <View style={[compoundStyles.card, styles.row]}>
      <View style={styles.details}>
        <AppText style={styles.notice}>{entry.noticeNo}</AppText>
        <AppText style={styles.grey}>{entry.vehicleNumber}</AppText>
        <AppText style={styles.grey}>{`${entry.offence} - ${entry.offenceDescription}`}</AppText>
        <AppText style={styles.grey}>{formatDate(entry.compoundDate, 'DD MMM YYYY', undefined, '', language)}</AppText>
      </View>
      <View style={styles.right}>
        <Pressable
          onPress={onDelete}
          accessibilityRole="button"
          accessibilityLabel={t('compound.open.deleteLabel', { notice: entry.noticeNo })}
          hitSlop={8}
          style={styles.trash}
        >
          <Icon type="MaterialCommunityIcons" name="trash-can-outline" color={theme.brandDanger} size={22} />
        </Pressable>
        <AppText style={styles.currency}>
          RM
          {discounted ? <AppText style={styles.full}>{plainText(entry.amount)}</AppText> : null}
          <AppText style={styles.net}>{` ${senText(netSen(entry.amount, entry.discountAmount))}`}</AppText>
        </AppText>
      </View>
    </View>
  );
}

/** Compounds entered by hand, waiting to be paid together. */
export default function OpenPaymentScreen({ navigation }: ScreenProps<'OpenPayment'>) {
  const compoundStyles = useCompoundStyles();
  const styles = useStyles();
  const { compound } = useStores();
  const list = useStoreState(compound, (s) => s.openPaymentList);
  const total = useStoreState(compound, (s) => s.totalOpenPaymentAmount);
  // The entry may be absent when nothing is being sent; comparing with true turns that into a
  // plain false for the footer.
  const paying = useStoreState(compound, (s) => s.inFlight.OPEN_PAYMENT === true);
  const t = useT();

  useEffect(() => {
    // Runs when the screen is first shown, not on later redraws, as the store object is the only
    // dependency.
    compound.commit('LOAD_INFO');
  }, [compound]);

  const payNow = usePayNow({
    navigation,
    total,
    emptyMessage: t('compound.open.noneAdded'),
    // Handed over as a function, so building payNow on each render sends nothing by itself.
    pay: () => compound.dispatch('OPEN_PAYMENT'),
  });

  // Deleting goes by position, because a notice number may stand in the list twice. After a delete
  // the later rows move up and get new keys, so they are mounted again; this loses nothing, as a
  // row keeps no state. PayFooter gets no disabled here, so PAY NOW can be pressed with an empty
  // list too and payNow has to deal with that case.
  return (
    <ScreenFrame navigation={navigation} title={t('compound.open.title')} iconType="MaterialCommunityIcons" iconName="receipt" navGoBack>
      <View style={styles.add}>
        <Pressable accessibilityRole="button" onPress={() => navigateTo(navigation, 'AddOpenPayment')} style={compoundStyles.button}>
          <AppText style={compoundStyles.buttonText}>{t('compound.open.addCompound')}</AppText>
        </Pressable>
      </View>
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={list}
        // Notice numbers may repeat; the position keeps each row apart.
        keyExtractor={(e, i) => `${e.noticeNo}\u0000${i}`}
        renderItem={({ item, index }) => <EntryRow entry={item} onDelete={() => compound.commit('DELETE_OPEN_PAYMENT', { index })} />}
        ListEmptyComponent={<AppText style={styles.empty}>{t('compound.open.empty')}</AppText>}
      />
      <PayFooter total={total} paying={paying} onPay={payNow} />
    </ScreenFrame>
  );
}

/**
 * The list takes the free height between the add button and the footer. row comes after the shared
 * card style in the array, so its padding of 12 wins over the card's.
 */
const useStyles = makeStyles((theme) => ({
  add: { paddingHorizontal: 16 },
  list: { flex: 1 },
  listContent: { padding: 16, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  details: { flex: 1, gap: 2 },
  notice: { fontWeight: '700', color: theme.textColor, fontSize: 15 },
  grey: { color: theme.mutedTextColor, fontSize: 13 },
  right: { alignItems: 'flex-end', gap: 6 },
  trash: { padding: 4 },
  currency: { color: theme.textColor, fontSize: 13 },
  full: { textDecorationLine: 'line-through', color: theme.mutedTextColor },
  net: { color: theme.brandDanger, fontSize: 20, fontWeight: '700' },
  empty: { textAlign: 'center', color: theme.mutedTextColor, marginTop: 24 },
}));
