/*
 * Runs the request flow through three store calls: LOAD_ELIGIBLE fills both lists and the settings
 * lines, LIST_PROFILES opens the chooser, and REQUEST_EINVOICE sends the choice. The screen uses a
 * result only when its outcome is 'done'; after any other outcome the lists stay as they were.
 * pendingRequest links the steps: it is set when the chooser opens, read on "Continue", and
 * cleared on cancel or when the request is over. A successful request is followed by a new load,
 * so the entry can show its new state. State is set after an await only while alive() still holds.
 */
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useContainer, useLanguage, useT } from '@/stores/ContainerContext';
import { useReconnect } from '@/stores/useReconnect';
import { AppText } from '@/components/AppText';
import { ScreenFrame } from '@/components/ScreenFrame';
import { DialogFocus } from '@/components/DialogFocus';
import { Icon } from '@/components/Icon';
import { ListStates } from '@/components/ListStates';
import { useStoreState } from '@/core/stores/createStore';
import { useAlive } from '@/core/useAlive';
import { formatDate, money } from '@/core/format';
import { hueText } from '@/core/contrast';
import type { ScreenProps } from '@/core/navigation/routes';
import { firstText, present } from '@/stores/einvoice/einvoiceShared';
import { relabelEligible, requestStatusColor, type EligibleEntry } from '@/stores/einvoice/normalizeEligible';
import { makeStyles, useTheme } from '@/stores/theme';

import { Card, useEinvoiceStyles, OutlineButton, RadioMark, useBackCloses } from './ui';

/**
 * The same two words choose the texts and date fields here, go to the store with a request and
 * become the type parameter of EInvoiceView.
 */
type Kind = 'season' | 'city';
/**
 * A profile as the store hands it over. The fields are untyped, so an id or name may be missing
 * and is checked where it is used.
 */
type Profile = Record<string, any>;

/**
 * The fourth argument is the raw value as text. A missing value becomes empty text there, because
 * String(null) would give the word "null".
 */
const showDate = (value: unknown, pattern: string, language: string) =>
  formatDate(value, pattern, undefined, present(value) ? String(value) : '', language);

/** Lists the purchases that may get an e-invoice and requests one under a chosen profile. */
export default function EInvoiceRequestScreen({ navigation }: ScreenProps<'EInvoiceRequest'>) {
  const s = useEinvoiceStyles();
  const styles = useStyles();
  const theme = useTheme();
  const { alerts, stores } = useContainer();
  const t = useT();
  const language = useLanguage();
  const { einvoice } = stores;
  const [seasonEligible, setSeasonEligible] = useState<EligibleEntry[]>([]);
  const [cityEligible, setCityEligible] = useState<EligibleEntry[]>([]);
  const [isLoadingSeason, setIsLoadingSeason] = useState(false);
  const [isLoadingCity, setIsLoadingCity] = useState(false);
  // null means that no number is known yet and hides the line. The check is against null, so a
  // window or grace of 0 is still shown.
  const [windowDays, setWindowDays] = useState<number | null>(null);
  const [graceMinutes, setGraceMinutes] = useState<number | null>(null);
  const [profiles, setProfiles] = useState<Profile[]>([]);
  const [showProfileModal, setShowProfileModal] = useState(false);
  // The id is kept exactly as the profile gave it, because rows are compared with ===. null means
  // nothing is chosen and disables "Continue".
  const [selectedProfileId, setSelectedProfileId] = useState<unknown>(null);
  // Read from the store, not held here, so both cards and the reconnect check go by the same
  // state.
  const eligibleStatus = useStoreState(einvoice, (st) => st.eligible_status);
  // The purchase the chooser was opened for; the chooser itself only knows profiles.
  const [pendingRequest, setPendingRequest] = useState<{ type: Kind; entry: EligibleEntry } | null>(null);
  const alive = useAlive();

  /** Loads both lists and the settings together; resolves whether all three answered. */
  const loadEligible = useCallback(async () => {
    // Each flag swaps its card's list for a spinner, so entries already shown are hidden during a
    // reload and return afterwards, even if it fails.
    setIsLoadingSeason(true);
    setIsLoadingCity(true);
    const outcome = await einvoice.dispatch('LOAD_ELIGIBLE');
    // The screen went away during the load, so its state is left alone and the caller is told that
    // nothing was taken over.
    if (!alive()) return false;
    // Otherwise the store has told what failed (one alert); lists and settings stay.
    if (outcome.kind === 'done') {
      const read = outcome.value;
      setSeasonEligible(read.season);
      setCityEligible(read.city);
      // Settings that lack the field keep the earlier number: after 30, an answer without it
      // leaves 30, and on a first load the value stays null. A 0 does replace it, since ?? passes
      // over only null and undefined.
      setWindowDays((prev) => read.windowDays ?? prev);
      setGraceMinutes((prev) => read.graceMinutes ?? prev);
    }
    // Cleared after success and failure alike; otherwise a failed load would leave the spinners
    // turning over lists that are still there.
    setIsLoadingSeason(false);
    setIsLoadingCity(false);
    return outcome.kind === 'done';
  }, [einvoice, alive]);

  // Runs on mount and again whenever loadEligible changes identity. The useCallback above keeps it
  // the same between renders; without it, each state update would start another load.
  useEffect(() => {
    void loadEligible();
  }, [loadEligible]);
  // Back online: the lists are asked for again if they could not be loaded, while this screen is in front.
  useReconnect(() => {
    if (eligibleStatus === 'failed') void loadEligible();
  }, useIsFocused());

  // Asks for the profiles on every press, so one created since the last time is offered. The
  // chooser opens only when there is something to choose from.
  const promptProfileAndRequest = async (type: Kind, entry: EligibleEntry) => {
    const outcome = await einvoice.dispatch('LIST_PROFILES');
    if (outcome.kind !== 'done' || !alive()) return;
    const list: Profile[] = outcome.value;
    // This has to come before the preselection: with an empty list, list[0] is undefined and
    // reading its id would throw.
    if (list.length === 0) {
      void alerts.show({
        title: '',
        message: t('einvoice.request.noProfile'),
      });
      return;
    }
    // Only a strict true counts as default. For profiles 1 and 2 with 2 as default, 2 is
    // preselected; with no default it is 1, the first in the list.
    const preselected = list.find((p) => p.is_default === true) ?? list[0];
    setProfiles(list);
    // A profile without an id gives null, which opens the chooser with "Continue" disabled until
    // another row is picked.
    setSelectedProfileId(preselected.id ?? null);
    setPendingRequest({ type, entry });
    setShowProfileModal(true);
  };

  // Leaves selectedProfileId as it is, since the next opening sets it again. Nothing has been sent
  // by this point, so there is nothing to undo.
  const cancelChooser = useCallback(() => {
    setShowProfileModal(false);
    setPendingRequest(null);
  }, []);
  // While the chooser is open, the phone's back key runs the same cancel as the button instead of
  // leaving the screen.
  useBackCloses(showProfileModal, cancelChooser);

  const confirmProfileSelection = async () => {
    // A request needs both a purchase and a profile. The check also narrows pendingRequest for the
    // lines below.
    if (!pendingRequest || selectedProfileId === null || selectedProfileId === undefined) return;
    const { type, entry } = pendingRequest;
    // Closed before the call, so "Continue" is gone while the request is under way and cannot be
    // pressed a second time.
    setShowProfileModal(false);
    // For parking session 9 under profile 2, this leads to a POST to api/city-parking/9/einvoice
    // with einvoice_profile_id 2.
    const outcome = await einvoice.dispatch('REQUEST_EINVOICE', {
      type,
      sourceId: entry.sourceId,
      profileId: selectedProfileId,
    });
    // Otherwise told by the store; the entry stays as it was.
    if (outcome.kind === 'done' && alive()) {
      // A failed reload tells its own alert first; the request went through all the same.
      await loadEligible();
      // Shown whatever the reload returned. The alerts belong to the container, so the message
      // also appears if the user left this screen during the reload.
      void alerts.show({
        title: '',
        message: t(type === 'season' ? 'einvoice.request.requestedSeason' : 'einvoice.request.requestedCity'),
      });
    }
    // Reached after success and failure, so no finished purchase stays pending.
    if (alive()) setPendingRequest(null);
  };

  const view = (entry: EligibleEntry) => {
    if (entry.canView) navigation.navigate('EInvoiceView', { type: entry.type, sourceId: entry.sourceId });
  };

  // Draws an entry of either list. The common fields come from the normalised entry, while the
  // start, end and city are read from the raw row, whose field names depend on the kind.
  const renderEntry = (listed: EligibleEntry) => {
    // Labels are made at render time, not at load time, so a list already on screen follows a
    // change of language without being asked for again: "Status: Rejected" becomes "Status:
    // Ditolak".
    const entry = relabelEligible(listed, t);
    const raw = entry.raw;
    const city = entry.type === 'city';
    // Yields a whole text style, not just a colour, fitted to the card's background: the red of a
    // rejected request also comes out larger and bold.
    const statusStyle = hueText(requestStatusColor(entry.status), theme.cardBackground);
    const start = city ? raw.start_at : raw.start_date;
    const end = city ? raw.end_at : raw.end_date;
    // Parking is timed to the minute and a season by the day: '2026-12-20T09:00:00' is shown as
    // 20/12/2026 09:00, and '2026-12-01' as 01/12/2026.
    const pattern = city ? 'DD/MM/YYYY HH:mm' : 'DD/MM/YYYY';
    return (
      <View key={entry.key} style={s.entry} testID="eligible-entry">
        <AppText style={[s.line, s.bold]}>{entry.description || t(city ? 'einvoice.entry.parkingSession' : 'einvoice.entry.seasonParking')}</AppText>
        {entry.statusLabel ? <AppText style={[s.line, statusStyle]}>{t('einvoice.entry.status', { status: entry.statusLabel })}</AppText> : null}
        <AppText style={[s.line, s.bold]}>{t('einvoice.entry.profile', { name: entry.profileName ?? t('einvoice.entry.notAvailable') })}</AppText>
        {entry.errorMessage ? <AppText style={[s.line, styles.error]}>{entry.errorMessage}</AppText> : null}
        {city && present(raw.city) ? <AppText style={s.line}>{t('einvoice.entry.city', { city: firstText([raw.city]) })}</AppText> : null}
        {present(start) ? <AppText style={s.line}>{t('einvoice.entry.start', { date: showDate(start, pattern, language) })}</AppText> : null}
        {present(end) ? <AppText style={s.line}>{t('einvoice.entry.end', { date: showDate(end, pattern, language) })}</AppText> : null}
        {entry.invoiceCode ? <AppText style={s.line}>{t('einvoice.entry.invoice', { code: entry.invoiceCode })}</AppText> : null}
        <AppText style={s.line}>{t('einvoice.entry.amount', { amount: money(entry.amount) })}</AppText>
        <AppText style={s.line}>{t('einvoice.entry.purchaseDate', { date: showDate(entry.date, 'DD/MM/YYYY', language) })}</AppText>
        <View style={s.buttonRow}>
          {entry.showRequest ? (
            <OutlineButton label={t('einvoice.request.request')} onPress={() => void promptProfileAndRequest(entry.type, entry)} />
          ) : null}
          {entry.canView && entry.status === 'valid' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('einvoice.entry.viewInvoice')}
              onPress={() => view(entry)}
              style={styles.viewButton}
            >
              <AppText style={styles.viewText}>{t('einvoice.entry.viewInvoice')}</AppText>
            </Pressable>
          ) : null}
        </View>
      </View>
    );
  };

  // Both cards get the same eligibleStatus, because one load covers both lists; only the counts
  // tell an empty list from a filled one. The chooser comes after the ScrollView as its sibling,
  // so it covers the content and does not scroll with it.
  return (
    <ScreenFrame
      navigation={navigation}
      title={t('einvoice.request.title')}
      iconType="MaterialCommunityIcons"
      iconName="file-document-edit"
      navGoBack
    >
      <ScrollView contentContainerStyle={s.content}>
        <View style={styles.topRow}>
          <View style={styles.topText}>
            {windowDays !== null ? <AppText style={[s.line, s.bold]}>{t('einvoice.request.window', { days: windowDays })}</AppText> : null}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('einvoice.request.refresh')}
            onPress={() => void loadEligible()}
            style={styles.refresh}
          >
            <Icon type="SimpleLineIcons" name="refresh" color={theme.primaryColor} />
          </Pressable>
        </View>

        <Card>
          <AppText style={s.heading}>{t('einvoice.request.season')}</AppText>
          {isLoadingSeason ? (
            <ActivityIndicator color={theme.primaryColor} accessibilityLabel={t('einvoice.request.loadingSeason')} />
          ) : (
            <ListStates
              status={eligibleStatus}
              count={seasonEligible.length}
              what={t('einvoice.request.whatSeason')}
              onRetry={() => void loadEligible()}
              empty={<AppText style={s.muted}>{t('einvoice.request.noSeason')}</AppText>}
            >
              {seasonEligible.map(renderEntry)}
            </ListStates>
          )}
        </Card>

        <Card>
          <AppText style={s.heading}>{t('einvoice.request.city')}</AppText>
          {graceMinutes !== null ? <AppText style={s.muted}>{t('einvoice.request.grace', { minutes: graceMinutes })}</AppText> : null}
          {isLoadingCity ? (
            <ActivityIndicator color={theme.primaryColor} accessibilityLabel={t('einvoice.request.loadingCity')} />
          ) : (
            <ListStates
              status={eligibleStatus}
              count={cityEligible.length}
              what={t('einvoice.request.whatCity')}
              onRetry={() => void loadEligible()}
              empty={<AppText style={s.muted}>{t('einvoice.request.noCity')}</AppText>}
            >
              {cityEligible.map(renderEntry)}
            </ListStates>
          )}
        </Card>
      </ScrollView>

      {showProfileModal ? (
        <View style={styles.backdrop}>
          <DialogFocus style={styles.panel} accessibilityViewIsModal>
            <AppText style={s.heading}>{t('einvoice.request.selectProfile')}</AppText>
            <ScrollView style={styles.list}>
              {profiles.map((p, index) => {
                // The presence check matters when a profile has a null id: selectedProfileId may
                // be null too, and the row would then look chosen while "Continue" is disabled.
                const selected = present(p.id) && p.id === selectedProfileId;
                // The first text present wins: name, then profile_name, then a general word, so a
                // row has something to show and to be read aloud.
                const name = firstText([p.name, p.profile_name], t('einvoice.request.profile'));
                // The index is part of the key because ids may be missing or repeated, and React
                // needs distinct keys among siblings.
                return (
                  <Pressable
                    key={`${p.id}-${index}`}
                    accessibilityRole="radio"
                    accessibilityLabel={name}
                    aria-checked={selected}
                    onPress={() => setSelectedProfileId(p.id ?? null)}
                    style={[styles.profileRow, { borderColor: selected ? theme.primaryColor : theme.borderColor }]}
                  >
                    <AppText style={styles.profileName}>{name}</AppText>
                    <RadioMark selected={selected} />
                  </Pressable>
                );
              })}
            </ScrollView>
            <View style={styles.panelButtons}>
              <OutlineButton label={t('einvoice.request.cancel')} onPress={cancelChooser} />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('einvoice.request.continue')}
                accessibilityState={{ disabled: selectedProfileId === null }}
                disabled={selectedProfileId === null}
                onPress={() => void confirmProfileSelection()}
                style={[styles.continue, selectedProfileId === null && styles.continueDisabled]}
              >
                <AppText style={styles.continueText}>{t('einvoice.request.continue')}</AppText>
              </Pressable>
            </View>
          </DialogFocus>
        </View>
      ) : null}
    </ScreenFrame>
  );
}

/**
 * The backdrop sets elevation next to zIndex because Android also orders overlapping views by
 * elevation. The panel is capped at 80% of the height and its list does not grow, so a few
 * profiles take only the room they need, while a long list scrolls above the buttons.
 */
const useStyles = makeStyles((theme) => ({
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  topText: { flex: 1 },
  refresh: { padding: 8 },
  error: { color: theme.brandDanger },
  viewButton: {
    backgroundColor: '#2e7d32',
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  viewText: { color: '#fff', fontWeight: '700', fontSize: 13 },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: theme.scrim,
    justifyContent: 'center',
    padding: 24,
    zIndex: 500,
    elevation: 500,
  },
  panel: { backgroundColor: theme.cardBackground, borderRadius: 10, padding: 16, maxHeight: '80%' },
  list: { flexGrow: 0, marginVertical: 8 },
  profileRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1.5,
    borderRadius: 8,
    padding: 12,
    marginBottom: 8,
  },
  profileName: { flex: 1, fontSize: 15, color: theme.textColor },
  panelButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, alignItems: 'center' },
  continue: {
    backgroundColor: theme.buttonPrimaryColor,
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  continueDisabled: { backgroundColor: '#bdbdbd' },
  continueText: { color: '#fff', fontWeight: '700' },
}));
