/*
 * Shows the user's transactions page by page, filtered by type. Gaining focus, choosing a type,
 * pressing LOAD MORE and reconnecting all end in one load function, which reads the wanted type
 * and page from refs, dispatches to the history store and puts the answer into local rows. Callers
 * must therefore set the refs before they call it. Each load takes a number, and only the newest
 * may change what is shown. The local rows, loading and ended flags, together with the store's
 * status, choose between the failed state, the spinner and the list with its footer.
 */
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { memo, useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, Platform, Pressable, View, type ListRenderItem } from 'react-native';

import { useContainer, useLanguage, useT } from '@/stores/ContainerContext';
import { useReconnect } from '@/stores/useReconnect';
import { AppText } from '@/components/AppText';
import { ScreenFrame } from '@/components/ScreenFrame';
import { Icon, type IconRef } from '@/components/Icon';
import { ListStates } from '@/components/ListStates';
import { PickList, type PickEntry } from '@/components/PickList';
import { formatDate, money, readAmount, shownText } from '@/core/format';
import { useStoreState } from '@/core/stores/createStore';
import { TRANSACTION_TYPES, type CreditTransaction, type HistoryPage } from '@/stores/HistoryStore';
import type { ScreenProps } from '@/core/navigation/routes';
import { useAlive } from '@/core/useAlive';
import { makeStyles, useTheme } from '@/stores/theme';

/** The icon of each transaction type; other types show none. */
const TYPE_ICONS: Record<string, IconRef> = {
  reload: { type: 'Fontisto', name: 'wallet' },
  'city parking': { type: 'FontAwesome', name: 'car' },
  'season parking': { type: 'Fontisto', name: 'ticket' },
  'balance transfer': { type: 'MaterialCommunityIcons', name: 'swap-horizontal' },
};

/**
 * Memoised because appending a page keeps the earlier row objects, so cards already drawn need not
 * be drawn again. Theme and language still reach it through the hooks.
 */
export const HistoryRow = memo(function HistoryRow({ item }: { item: CreditTransaction }) {
  const theme = useTheme();
  const styles = useStyles();
  const t = useT();
  const language = useLanguage();
  const type = item.transaction_type;
  // Only a type this app knows has an icon; anything else the service sends has none.
  const icon = typeof type === 'string' && Object.prototype.hasOwnProperty.call(TYPE_ICONS, type) ? TYPE_ICONS[type] : undefined;
  // An amount that cannot be read counts as 0 and so shows as a green zero, not as an empty space.
  const amount = readAmount(item.transaction_amount) ?? 0;
  const refNo = shownText(item.transaction_ref_no);
  return (
    <View style={styles.card} testID="history-row">
      <View style={styles.left}>
        <View style={styles.iconBox}>
          {icon ? (
            <View testID={`history-icon-${icon.name}`}>
              <Icon {...icon} size={22} color={theme.primaryColor} />
            </View>
          ) : null}
        </View>
        <View style={styles.textBox}>
          <AppText style={styles.description} testID="history-description">
            {shownText(item.description)}
          </AppText>
          {refNo !== '' ? (
            <>
              <AppText style={styles.caption}>{t('records.history.referenceNo')}</AppText>
              <AppText style={styles.refNo}>{refNo}</AppText>
            </>
          ) : null}
        </View>
      </View>
      <View style={styles.right}>
        <AppText style={[styles.amount, { color: amount < 0 ? theme.brandDanger : theme.successColor }]}>RM {money(Math.abs(amount))}</AppText>
        <AppText style={styles.caption}>{t('records.history.dateTime')}</AppText>
        <AppText style={styles.date}>{formatDate(item.created_at, 'DD MMM YYYY', undefined, '', language).toUpperCase()}</AppText>
      </View>
    </View>
  );
});

/**
 * Kept outside the component so that the list gets the same function on each render.
 */
const renderRow: ListRenderItem<CreditTransaction> = ({ item }) => <HistoryRow item={item} />;
/**
 * As text, the ids 7 and "7" count as the same row when pages are merged.
 */
const rowKey = (item: CreditTransaction) => String(item.id);
// A page may hold the same id twice; the position keeps React's keys apart.
const listKey = (item: CreditTransaction, index: number) => `${rowKey(item)}-${index}`;

export default function HistoryScreen({ navigation }: ScreenProps<'History'>) {
  const styles = useStyles();
  const theme = useTheme();
  const { stores } = useContainer();
  const t = useT();
  const history = stores.history;
  // Rebuilt when the translator changes, so the labels follow the language while the keys sent to
  // the service stay the same.
  const typeOptions: readonly PickEntry<string>[] = useMemo(() => TRANSACTION_TYPES.map((o) => ({ key: o.key, label: t(o.labelKey) })), [t]);

  // Holds the same key as the `type` ref below: this one redraws the filter, the ref is what loads
  // read. Change both together.
  const [typeKey, setTypeKey] = useState<string>('all');
  const [rows, setRows] = useState<CreditTransaction[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  // Set once an answer names no further page; it replaces LOAD MORE with the END line until a
  // fresh start clears it.
  const [ended, setEnded] = useState(false);
  // This belongs to the store, not to one load, so it is used only together with an empty list to
  // decide on the failed state.
  const status = useStoreState(history, (s) => s.histories_status);

  // Read by loads started from callbacks, so they are kept outside render state.
  const type = useRef('all');
  // The page last asked for, not the last one received; a refused load has to move it back.
  const page = useRef(1);
  // Only the most recent load may change the rows: an answer that was
  // overtaken (a new type chosen, the screen refreshed) is dropped.
  const latestLoad = useRef(0);
  const alive = useAlive();

  const load = useCallback(() => {
    // If load 4 is waiting when load 5 starts, the counter reads 5 and the answer to load 4 no
    // longer matches its ticket.
    const ticket = ++latestLoad.current;
    // Copied now because the ref may have moved on by the time the answer arrives.
    const requested = page.current;
    const current = () => alive() && ticket === latestLoad.current;
    setIsLoading(true);
    void history.dispatch('GET_HISTORY', { type: type.current, page: requested }).then((outcome) => {
      // Without an answer the spinner stays until a later load of the screen gets one.
      if (outcome.kind === 'no answer' || !current()) return;
      setIsLoading(false);
      // The rows stay as they are and `ended` is not set, so LOAD MORE returns under any rows
      // already shown.
      if (outcome.kind === 'refused') {
        // The next "LOAD MORE" asks for the failed page again.
        if (requested > 1) page.current = requested - 1;
        return;
      }
      const answer: HistoryPage = outcome.value;
      // An answer without a proper list counts as an empty page instead of breaking the merge.
      const data = Array.isArray(answer?.data) ? answer.data : [];
      // The updater form merges into the rows as they are when the answer lands, not those seen
      // when load was created.
      setRows((shown) => {
        if (requested === 1) return data;
        // Rows added at the top meanwhile shift the pages; keep each row once.
        const seen = new Set(shown.map(rowKey));
        // `seen` holds only the rows shown before this page, so an id repeated within the page
        // itself stays; listKey copes with that. With ten rows shown and one of them repeated
        // among ten new ones, nineteen remain.
        return [...shown, ...data.filter((row) => !seen.has(rowKey(row)))];
      });
      // The loose comparison treats a missing address like null, so such an answer also ends the
      // list.
      if (answer?.next_page_url == null) setEnded(true);
    });
  }, [history, alive]);

  // Keeps the chosen type and leaves the old rows on view until page 1 replaces them.
  const startOver = useCallback(() => {
    page.current = 1;
    setEnded(false);
    load();
  }, [load]);

  // Runs each time the screen gains focus, the first time included. startOver must keep its
  // identity between renders, since a new function would start another load while the screen is in
  // front.
  useFocusEffect(startOver);
  // Back online: a history that could not be loaded at all is asked for again, while this screen is in front.
  useReconnect(() => {
    if (rows.length === 0 && status === 'failed') startOver();
  }, useIsFocused());

  // The refs are set before load, which reads them at once; the state setters only take effect on
  // a later render. Emptying the rows brings up the large spinner and keeps two types from mixing.
  const chooseType = (option: PickEntry<string>) => {
    type.current = option.key;
    setTypeKey(option.key);
    page.current = 1;
    setEnded(false);
    setRows([]);
    load();
  };

  // Moves the counter first because load asks for whatever page it holds: with page 2 shown, this
  // requests page 3.
  const loadMore = () => {
    page.current += 1;
    load();
  };

  // `ended` is tested first, so an empty history still shows END; with no rows and no end there is
  // no footer.
  let footer: ReactElement | null = null;
  if (ended) footer = <AppText style={styles.end}>{t('records.history.end')}</AppText>;
  else if (rows.length > 0) {
    footer = isLoading ? (
      <ActivityIndicator style={styles.footerSpinner} color={theme.primaryColor} testID="history-more-spinner" />
    ) : (
      <Pressable accessibilityRole="button" onPress={loadMore} style={styles.more}>
        <AppText style={styles.moreText}>{t('records.history.loadMore')}</AppText>
      </Pressable>
    );
  }

  // The failed state has to be tested before the spinner: a load without an answer leaves
  // isLoading true, so the spinner would otherwise hide the retry.
  return (
    <ScreenFrame navigation={navigation} title={t('records.history.title')} iconType="MaterialCommunityIcons" iconName="history">
      <View style={styles.filter}>
        <PickList
          title={t('records.history.transactionType')}
          accessibilityLabel={t('records.history.transactionType')}
          accessibilityValue={typeOptions.find((o) => o.key === typeKey)?.label ?? ''}
          entries={typeOptions}
          selectedKey={typeKey}
          onChoose={chooseType}
          searchable
          sheetTestID="pick-list-sheet"
        />
      </View>
      {rows.length === 0 && status === 'failed' ? (
        // Nothing shown and the last load failed (with an answer or none): say so, rather than an empty list or a spinner for ever.
        <ListStates status="failed" count={0} what={t('records.history.what')} onRetry={startOver} />
      ) : isLoading && rows.length === 0 ? (
        <ActivityIndicator
          style={styles.listSpinner}
          size="large"
          color={theme.primaryColor}
          testID="history-spinner"
          accessibilityLabel={t('records.history.loading')}
        />
      ) : (
        <FlatList
          style={styles.list}
          testID="history-list"
          contentContainerStyle={styles.listContent}
          data={rows}
          keyExtractor={listKey}
          renderItem={renderRow}
          ListFooterComponent={footer}
          initialNumToRender={10}
          maxToRenderPerBatch={10}
          windowSize={11}
          removeClippedSubviews={Platform.OS === 'android'}
        />
      )}
    </ScreenFrame>
  );
}

/**
 * In a card the left side and its text box take the free width, so a long description wraps
 * instead of pushing the amount off the edge. The END line and the footer spinner share the same
 * vertical margin.
 */
const useStyles = makeStyles((theme) => ({
  filter: { paddingHorizontal: 16, paddingBottom: 8 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingBottom: 24 },
  listSpinner: { marginTop: 40 },
  card: {
    flexDirection: 'row',
    backgroundColor: theme.cardBackground,
    borderRadius: 10,
    padding: 12,
    marginTop: 10,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  left: { flex: 1, flexDirection: 'row', paddingRight: 8 },
  iconBox: { width: 32, alignItems: 'center', paddingTop: 2 },
  textBox: { flex: 1, paddingLeft: 6 },
  description: { color: theme.textColor, fontSize: 14, fontWeight: '600' },
  caption: { color: theme.mutedTextColor, fontSize: 10, marginTop: 6 },
  refNo: { color: theme.textColor, fontSize: 12 },
  right: { alignItems: 'flex-end' },
  amount: { fontSize: 16, fontWeight: '700' },
  date: { color: theme.textColor, fontSize: 12 },
  end: { textAlign: 'center', color: theme.mutedTextColor, fontWeight: '700', marginVertical: 18 },
  footerSpinner: { marginVertical: 18 },
  more: {
    alignSelf: 'center',
    marginVertical: 16,
    paddingHorizontal: 28,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: theme.buttonPrimaryColor,
  },
  moreText: { color: theme.inverseTextColor, fontWeight: '700' },
}));
