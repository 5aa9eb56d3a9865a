/*
 * Shows the e-invoice list and keeps its paging in step with the filters. The first load, a filter
 * choice, a retry and a reconnect go through applyFilters, which empties the list and loads page
 * one; loadMore appends the page after the last. Both end in loadPage, which dispatches
 * GET_INVOICES to the einvoice store and touches the list only when the store says the answer is
 * still current. Page, filters and the in-flight flag live in a ref, because handlers need them
 * before the next render, while React state holds what is drawn.
 */
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, View } from 'react-native';

import { useContainer, useLanguage, useT } from '@/stores/ContainerContext';
import { useReconnect } from '@/stores/useReconnect';
import { AppText } from '@/components/AppText';
import { ScreenFrame } from '@/components/ScreenFrame';
import { ListStates } from '@/components/ListStates';
import { PickList } from '@/components/PickList';
import { formatDate, money } from '@/core/format';
import { hueText } from '@/core/contrast';
import type { ScreenProps } from '@/core/navigation/routes';
import { useStoreState } from '@/core/stores/createStore';
import type { InvoiceFilters } from '@/stores/EInvoiceStore';
import { present } from '@/stores/einvoice/einvoiceShared';
import { dateRange, invoiceStatusColor, relabelInvoice, type InvoiceEntry } from '@/stores/einvoice/normalizeInvoice';
import { makeStyles, useTheme } from '@/stores/theme';

import { Card, useEinvoiceStyles, FilledButton, OutlineButton, type PickOption } from './ui';

/**
 * Used for the first load, for the range text before any dates are set, and when a chosen range is
 * not a usable number.
 */
const DEFAULT_DAYS = 30;

/**
 * Days counted by dateRange, offered in this order. Each number also serves as its option's key,
 * so the values must stay distinct.
 */
export const RANGE_DAYS = [7, 30, 90, 180];

type Filters = InvoiceFilters;

/** Issued e-invoices, paged, by profile and date range. */
export default function EInvoiceDownloadsScreen({ navigation }: ScreenProps<'EInvoiceDownloads'>) {
  const s = useEinvoiceStyles();
  const styles = useStyles();
  const theme = useTheme();
  const { stores } = useContainer();
  const t = useT();
  const language = useLanguage();
  const { einvoice } = stores;
  // Starts as true, so the list and filters show until the settings answer says otherwise. The
  // first page is requested without waiting for that answer.
  const [enabled, setEnabled] = useState(true);
  const [disabledMessage, setDisabledMessage] = useState('');
  // Set for page one only; later pages use isLoadingMore, so their spinner appears under the
  // entries instead of in place of them.
  const [isLoading, setIsLoading] = useState(false);
  const [isLoadingMore, setIsLoadingMore] = useState(false);
  const [requests, setRequests] = useState<InvoiceEntry[]>([]);
  const [hasMore, setHasMore] = useState(false);
  // The store's view of the last list load. It is read together with an empty list, to tell a
  // failure from having no invoices.
  const invoicesStatus = useStoreState(einvoice, (st) => st.invoices_status);
  // The chosen profile's name; undefined while all profiles are shown.
  const [selectedProfileLabel, setSelectedProfileLabel] = useState<string | undefined>(undefined);
  // Stays empty until the choices arrive; the option for all profiles is added separately when
  // drawing.
  const [profileOptions, setProfileOptions] = useState<PickOption<unknown>[]>([]);
  // This copy is for drawing the range text; loads take their filters from the ref. The dates are
  // null only until the first effect runs.
  const [filters, setFilters] = useState<Filters>({
    profile: null,
    startDate: null,
    endDate: null,
  });

  // What the loads read at once, without waiting for a render.
  const current = useRef({ page: 1, filters, inFlight: false, hasMore: false });
  // Resolves to true only when the store reports success, which loadMore needs to decide whether
  // to put its page number back. The store is the only dependency, so this callback, applyFilters
  // and the start effect stay the same across renders; a dependency that changed with each render
  // would load the list again and again.
  const loadPage = useCallback(
    async (pageNo: number, f: Filters, fresh: boolean): Promise<boolean> => {
      // Set before the first await, so a second press in the same moment already sees it.
      current.current.inFlight = true;
      if (pageNo === 1) setIsLoading(true);
      else setIsLoadingMore(true);
      // The store tells a failure of the current list (a page after the first
      // loads under the busy overlay); a page of an outdated list is not shown.
      const outcome = await einvoice.dispatch('GET_INVOICES', { page: pageNo, filters: f, fresh });
      // An action that did not finish leaves read undefined; below, that counts as a failure of
      // the list shown.
      const read = outcome.kind === 'done' ? outcome.value : undefined;
      // If the filters change from A to B while A is loading, A's answer arrives as not current:
      // its entries are ignored, and the busy flags stay set for B, which is still on its way.
      if (read?.current) {
        const { entries, hasMore: more } = read;
        // Page one replaces the list and a later page is added to its end: 5 entries and then 5
        // more give 10. The updater form appends to the latest list, not to the one from when the
        // load began.
        setRequests((prev) => (pageNo === 1 ? entries : [...prev, ...entries]));
        // Kept twice: the ref guards loadMore at once, the state draws the button.
        current.current.hasMore = more;
        setHasMore(more);
      }
      // A failure is of the list shown: an outdated page's failure is done, not current.
      if (!read || read.current) {
        current.current.inFlight = false;
        // Both flags are cleared whatever page was loaded. A filter change during "Load More"
        // leaves isLoadingMore set, and the overtaken answer does not clear it, so the page-one
        // answer has to.
        setIsLoading(false);
        setIsLoadingMore(false);
      }
      return read?.ok === true;
    },
    [einvoice],
  );

  // Does not check inFlight, so a new filter overtakes a load under way. The ref is written first,
  // so later handlers read the new filters even before a render. Emptying the list lets the large
  // spinner show and keeps entries of the old filters off the screen.
  const applyFilters = useCallback(
    (f: Filters) => {
      current.current.filters = f;
      current.current.page = 1;
      setFilters(f);
      setRequests([]);
      void loadPage(1, f, true);
    },
    [loadPage],
  );

  // Once, when the screen is created.
  useEffect(() => {
    // Either failing is silent: the feature stays on, the filter offers all profiles only.
    void einvoice.dispatch('GET_DOWNLOAD_SETTINGS').then((outcome) => {
      if (outcome.kind !== 'done') return;
      // Each field is taken over only when present. With enabled false and no message, the stored
      // message stays empty and the standard text is drawn.
      if (outcome.value.enabled !== undefined) setEnabled(outcome.value.enabled);
      if (outcome.value.message !== undefined) setDisabledMessage(outcome.value.message);
    });
    void einvoice.dispatch('LIST_PROFILE_CHOICES').then((outcome) => {
      if (outcome.kind === 'done') setProfileOptions(outcome.value);
    });
    applyFilters({ profile: null, ...dateRange(DEFAULT_DAYS) });
  }, [einvoice, applyFilters]);
  // Back online: a list that could not be loaded at all is asked for again, while this screen is in front.
  useReconnect(() => {
    // Entries already shown rule out the reload, since applyFilters would clear them. The filters
    // come from the ref, so the chosen profile and dates survive.
    if (requests.length === 0 && invoicesStatus === 'failed') applyFilters(current.current.filters);
  }, useIsFocused());

  // Moves the page on before loading and back if that fails: from 1 to 2, then to 1 again, so the
  // next press asks for 2 once more. When a filter change has meanwhile reset the page to 1, the
  // comparison with 2 fails and the page is left alone.
  const loadMore = async () => {
    const c = current.current;
    // Reads the ref because the state seen by this closure stays old until the next render.
    if (c.inFlight || !c.hasMore) return;
    const previous = c.page;
    c.page = previous + 1;
    const ok = await loadPage(c.page, c.filters, false);
    if (!ok && current.current.page === previous + 1) {
      current.current.page = previous;
    }
  };

  // The option for all profiles has no value, which becomes null here, meaning no restriction. The
  // dates in force are kept.
  const chooseProfile = (o: PickOption<unknown>) => {
    setSelectedProfileLabel(o.label || undefined);
    applyFilters({ ...current.current.filters, profile: o.value ?? null });
  };

  const chooseRange = (o: PickOption<number>) => {
    // Being finite is not enough: Number(null) is 0, which would pass, so the value must also be
    // present. Choosing 7 gives dateRange(7); an unusable value gives 30 days.
    const n = Number.isFinite(Number(o.value)) && present(o.value) ? Number(o.value) : DEFAULT_DAYS;
    applyFilters({ ...current.current.filters, ...dateRange(n) });
  };

  // Written from the filter's own dates, so it shows the range asked for: 2026-12-20 reads
  // 20/12/2026.
  const rangeText =
    filters.startDate && filters.endDate
      ? `${formatDate(filters.startDate, 'DD/MM/YYYY', 'YYYY-MM-DD', '', language)} - ${formatDate(filters.endDate, 'DD/MM/YYYY', 'YYYY-MM-DD', '', language)}`
      : t('einvoice.downloads.lastDays', { days: DEFAULT_DAYS });
  const rangeOptions: PickOption<number>[] = RANGE_DAYS.map((days) => ({
    key: String(days),
    label: t('einvoice.downloads.lastDays', { days }),
    value: days,
  }));
  // Kept apart from the loaded choices, so it can be picked even when those failed to load.
  const allProfiles: PickOption<unknown> = {
    key: 'all-profiles',
    label: t('einvoice.downloads.allProfiles'),
    value: undefined,
  };

  // Labels are made again with the current t at drawing time, so a language change needs no new
  // load. The index in the key keeps rows distinct when two entries share a key. Optional lines
  // such as the invoice code are left out when empty, while a missing profile name shows the "not
  // available" text.
  const renderEntry = (listed: InvoiceEntry, index: number) => {
    const entry = relabelInvoice(listed, t);
    return (
      <View key={`${entry.key}-${index}`} style={s.entry} testID="invoice-entry">
        <AppText style={[s.line, s.bold]}>{entry.description}</AppText>
        <AppText style={[s.line, hueText(invoiceStatusColor(entry.status), theme.cardBackground)]}>
          {t('einvoice.entry.status', { status: entry.statusLabel })}
        </AppText>
        <AppText style={[s.line, s.bold]}>{t('einvoice.entry.profile', { name: entry.profileName || t('einvoice.entry.notAvailable') })}</AppText>
        {entry.invoiceCode ? <AppText style={s.line}>{t('einvoice.entry.invoice', { code: entry.invoiceCode })}</AppText> : null}
        <AppText style={s.line}>{t('einvoice.entry.amount', { amount: money(entry.amount) })}</AppText>
        {entry.purchaseDate ? (
          <AppText style={s.line}>
            {t('einvoice.entry.purchaseDate', { date: formatDate(entry.purchaseDate, 'DD/MM/YYYY', undefined, entry.purchaseDate, language) })}
          </AppText>
        ) : null}
        {entry.startLabel ? <AppText style={s.line}>{entry.startLabel}</AppText> : null}
        {entry.endLabel ? <AppText style={s.line}>{entry.endLabel}</AppText> : null}
        <View style={s.buttonRow}>
          <OutlineButton
            label={t('einvoice.entry.viewInvoice')}
            onPress={() => navigation.navigate('EInvoiceView', { type: entry.type, sourceId: entry.sourceId })}
          />
        </View>
      </View>
    );
  };

  // The order of the cases matters: an empty list that failed must be caught before the last case,
  // or it would be reported as having no invoices. A failure with entries on screen keeps them,
  // because the failed case requires an empty list.
  return (
    <ScreenFrame navigation={navigation} title={t('einvoice.downloads.title')} iconType="MaterialCommunityIcons" iconName="download" navGoBack>
      {!enabled ? (
        <View style={s.content}>
          <AppText style={styles.disabled}>{disabledMessage || t('einvoice.downloads.unavailable')}</AppText>
        </View>
      ) : (
        <ScrollView contentContainerStyle={s.content}>
          <View>
            <View style={styles.picker}>
              <PickList
                label={t('einvoice.downloads.filterProfile')}
                title={t('einvoice.downloads.filterProfile')}
                accessibilityLabel={t('einvoice.downloads.filterProfile')}
                entries={[allProfiles, ...profileOptions]}
                shown={selectedProfileLabel ?? allProfiles.label}
                onChoose={chooseProfile}
              />
            </View>
            <View style={styles.picker}>
              <PickList
                label={t('einvoice.downloads.dateRange')}
                title={t('einvoice.downloads.dateRange')}
                accessibilityLabel={t('einvoice.downloads.dateRange')}
                entries={rangeOptions}
                shown={rangeText}
                onChoose={chooseRange}
              />
            </View>
          </View>
          <Card>
            <AppText style={s.heading}>{t('einvoice.downloads.heading')}</AppText>
            <AppText style={s.muted}>{t('einvoice.downloads.intro')}</AppText>
            {isLoading && requests.length === 0 ? (
              <ActivityIndicator style={styles.spinner} color={theme.primaryColor} accessibilityLabel={t('einvoice.downloads.loading')} />
            ) : requests.length === 0 && invoicesStatus === 'failed' ? (
              <ListStates status="failed" count={0} what={t('einvoice.downloads.what')} onRetry={() => applyFilters(current.current.filters)} />
            ) : requests.length > 0 ? (
              <View>
                {requests.map(renderEntry)}
                {hasMore ? <FilledButton label={t('einvoice.downloads.loadMore')} onPress={() => void loadMore()} /> : null}
                {isLoadingMore ? <ActivityIndicator style={styles.spinner} color={theme.primaryColor} /> : null}
              </View>
            ) : (
              <AppText style={[s.muted, styles.none]}>{t('einvoice.downloads.none')}</AppText>
            )}
          </Card>
        </ScrollView>
      )}
    </ScreenFrame>
  );
}

const useStyles = makeStyles((theme) => ({
  picker: { marginTop: 12 },
  disabled: { fontSize: 15, color: theme.textColor, textAlign: 'center', marginTop: 24 },
  spinner: { marginVertical: 16 },
  none: { marginTop: 12 },
}));
