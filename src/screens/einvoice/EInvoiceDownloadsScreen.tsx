import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { useContainer } from '@/stores/ContainerContext';
import { AppText } from '@/components/AppText';
import { CsHeader, CsSubheader } from '@/components/headers';
import { ListStates } from '@/components/ListStates';
import { PickList } from '@/components/PickList';
import { formatDate } from '@/core/format';
import { hueText } from '@/core/contrast';
import type { ScreenProps } from '@/core/navigation/routes';
import { useStoreState } from '@/core/stores/createStore';
import { theme } from '@/core/theme';
import type { InvoiceFilters } from '@/stores/EInvoiceStore';
import { present } from '@/stores/einvoice/einvoiceShared';
import { dateRange, invoiceStatusColor, type InvoiceEntry } from '@/stores/einvoice/normalizeInvoice';

import { Card, einvoiceStyles as s, FilledButton, OutlineButton, type PickOption } from './ui';

const DEFAULT_DAYS = 30;

export const RANGE_OPTIONS: PickOption<number>[] = [
  { key: '7', label: 'Last 7 days', value: 7 },
  { key: '30', label: 'Last 30 days', value: 30 },
  { key: '90', label: 'Last 90 days', value: 90 },
  { key: '180', label: 'Last 180 days', value: 180 },
];

const ALL_PROFILES: PickOption<unknown> = {
  key: 'all-profiles',
  label: 'All Profiles',
  value: undefined,
};

type Filters = InvoiceFilters;

/** Issued e-invoices, paged, by profile and date range. */
export default function EInvoiceDownloadsScreen({ navigation }: ScreenProps<'EInvoiceDownloads'>) {
  const { loading, stores } = useContainer();
  const { einvoice } = stores;
  const [enabled, setEnabled] = useState(true);
  const [disabledMessage, setDisabledMessage] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const [isLoadingMore, setIsLoadingMore] = useState(false);
  const [requests, setRequests] = useState<InvoiceEntry[]>([]);
  const [hasMore, setHasMore] = useState(false);
  const invoicesStatus = useStoreState(einvoice, (st) => st.invoices_status);
  const [selectedProfileLabel, setSelectedProfileLabel] = useState('All Profiles');
  const [profileOptions, setProfileOptions] = useState<PickOption<unknown>[]>([]);
  const [filters, setFilters] = useState<Filters>({
    profile: null,
    startDate: null,
    endDate: null,
  });

  // What the loads read at once, without waiting for a render.
  const current = useRef({ page: 1, filters, inFlight: false, hasMore: false });
  const loadPage = useCallback(
    async (pageNo: number, f: Filters, fresh: boolean): Promise<boolean> => {
      current.current.inFlight = true;
      if (pageNo === 1) setIsLoading(true);
      else {
        setIsLoadingMore(true);
        void loading.dispatch('ENABLE_LOADING');
      }
      // The store tells a failure of the current list; a page of an outdated list is not shown.
      const read = await einvoice.dispatch('GET_INVOICES', { page: pageNo, filters: f, fresh });
      if (read.current && read.ok) {
        const { entries, hasMore: more } = read;
        setRequests((prev) => (pageNo === 1 ? entries : [...prev, ...entries]));
        current.current.hasMore = more;
        setHasMore(more);
      }
      if (read.current) {
        current.current.inFlight = false;
        setIsLoading(false);
        setIsLoadingMore(false);
      }
      void loading.dispatch('DISABLE_LOADING');
      return read.ok;
    },
    [einvoice, loading],
  );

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
    void einvoice.dispatch('GET_DOWNLOAD_SETTINGS').then((read) => {
      if (read.enabled !== undefined) setEnabled(read.enabled);
      if (read.message !== undefined) setDisabledMessage(read.message);
    });
    void einvoice.dispatch('LIST_PROFILE_CHOICES').then(setProfileOptions);
    applyFilters({ profile: null, ...dateRange(DEFAULT_DAYS) });
  }, [einvoice, applyFilters]);

  const loadMore = async () => {
    const c = current.current;
    if (c.inFlight || !c.hasMore) return;
    const previous = c.page;
    c.page = previous + 1;
    const ok = await loadPage(c.page, c.filters, false);
    if (!ok && current.current.page === previous + 1) {
      current.current.page = previous;
    }
  };

  const chooseProfile = (o: PickOption<unknown>) => {
    setSelectedProfileLabel(o.label || 'All Profiles');
    applyFilters({ ...current.current.filters, profile: o.value ?? null });
  };

  const chooseRange = (o: PickOption<number>) => {
    const n = Number.isFinite(Number(o.value)) && present(o.value) ? Number(o.value) : DEFAULT_DAYS;
    applyFilters({ ...current.current.filters, ...dateRange(n) });
  };

  const rangeText =
    filters.startDate && filters.endDate
      ? `${formatDate(filters.startDate, 'DD/MM/YYYY', 'YYYY-MM-DD')} - ${formatDate(filters.endDate, 'DD/MM/YYYY', 'YYYY-MM-DD')}`
      : 'Last 30 days';

  const renderEntry = (entry: InvoiceEntry, index: number) => (
    <View key={`${entry.key}-${index}`} style={s.entry} testID="invoice-entry">
      <AppText style={[s.line, s.bold]}>{entry.description}</AppText>
      <AppText style={[s.line, hueText(invoiceStatusColor(entry.status), theme.cardBackground)]}>Status: {entry.statusLabel}</AppText>
      <AppText style={[s.line, s.bold]}>Profile: {entry.profileName || 'N/A'}</AppText>
      {entry.invoiceCode ? <AppText style={s.line}>Invoice: {entry.invoiceCode}</AppText> : null}
      <AppText style={s.line}>Amount: RM {entry.amount.toFixed(2)}</AppText>
      {entry.purchaseDate ? (
        <AppText style={s.line}>Purchase Date: {formatDate(entry.purchaseDate, 'DD/MM/YYYY', undefined, entry.purchaseDate)}</AppText>
      ) : null}
      {entry.startLabel ? <AppText style={s.line}>{entry.startLabel}</AppText> : null}
      {entry.endLabel ? <AppText style={s.line}>{entry.endLabel}</AppText> : null}
      <View style={s.buttonRow}>
        <OutlineButton label="View Invoice" onPress={() => navigation.navigate('EInvoiceView', { type: entry.type, sourceId: entry.sourceId })} />
      </View>
    </View>
  );

  return (
    <View style={s.page}>
      <CsHeader navigation={navigation} />
      <CsSubheader navigation={navigation} title="Downloadable Invoices" iconType="MaterialCommunityIcons" iconName="download" navGoBack />
      {!enabled ? (
        <View style={s.content}>
          <AppText style={styles.disabled}>{disabledMessage || 'E-invoice feature is temporarily not available.'}</AppText>
        </View>
      ) : (
        <ScrollView contentContainerStyle={s.content}>
          <View>
            <View style={styles.picker}>
              <PickList
                label="Filter by profile"
                title="Filter by profile"
                accessibilityLabel="Filter by profile"
                entries={[ALL_PROFILES, ...profileOptions]}
                shown={selectedProfileLabel}
                onChoose={chooseProfile}
              />
            </View>
            <View style={styles.picker}>
              <PickList
                label="Date range"
                title="Date range"
                accessibilityLabel="Date range"
                entries={RANGE_OPTIONS}
                shown={rangeText}
                onChoose={chooseRange}
              />
            </View>
          </View>
          <Card>
            <AppText style={s.heading}>E-Invoices</AppText>
            <AppText style={s.muted}>View submitted e-invoices for season and city parking.</AppText>
            {isLoading && requests.length === 0 ? (
              <ActivityIndicator style={styles.spinner} color={theme.primaryColor} accessibilityLabel="Loading your e-invoices" />
            ) : requests.length === 0 && invoicesStatus === 'failed' ? (
              <ListStates status="failed" count={0} what="your e-invoices" onRetry={() => applyFilters(current.current.filters)} />
            ) : requests.length > 0 ? (
              <View>
                {requests.map(renderEntry)}
                {hasMore ? <FilledButton label="Load More" onPress={() => void loadMore()} /> : null}
                {isLoadingMore ? <ActivityIndicator style={styles.spinner} color={theme.primaryColor} /> : null}
              </View>
            ) : (
              <AppText style={[s.muted, styles.none]}>No e-invoices available yet.</AppText>
            )}
          </Card>
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { marginTop: 12 },
  disabled: { fontSize: 15, color: theme.textColor, textAlign: 'center', marginTop: 24 },
  spinner: { marginVertical: 16 },
  none: { marginTop: 12 },
});
