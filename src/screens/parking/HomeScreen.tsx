import { useFocusEffect } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useContainer, useLanguage, useT } from '@/stores/ContainerContext';
import { AppText } from '@/components/AppText';
import { BusyPressable } from '@/components/BusyPressable';
import { CsHeader } from '@/components/headers';
import { Icon, type IconName } from '@/components/Icon';
import { ListStates } from '@/components/ListStates';
import { textOn } from '@/core/contrast';
import { formatDate, shownText } from '@/core/format';
import { useColumnWidth } from '@/core/layout';
import { navigatorFor } from '@/core/navigation/navigate';
import { REQUEST_TIMEOUT_MS } from '@/core/service';
import { useStoreState } from '@/core/stores/createStore';
import type { Translate } from '@/core/i18n';
import { useAlive } from '@/core/useAlive';
import { onHardwareBack, openUrl } from '@/platform/device';
import { stillRunning, type CityParking, type CityZone, type LastParking } from '@/stores/CityParkingStore';
import { asOfText } from '@/stores/offlineCopy';
import { useOneAtATime } from '@/stores/useOneAtATime';
import { useReconnect } from '@/stores/useReconnect';
import type { VehicleOption } from '@/stores/VehicleStore';
import type { VehicleSeason } from '@/stores/SeasonStore';
import type { ScreenProps } from '@/core/navigation/routes';
import { makeStyles, useTheme } from '@/stores/theme';

import { AdSlider, type Advertisement } from './AdSlider';
import { confirmAndBuy, type ParkingChoice } from './buyParking';
import { CardRow } from './CardRow';
import { Countdown } from './Countdown';
import { createTicker, endTime, untilText, type Ticker } from './countdown';
import { optionCaption } from './parkingOptions';

/** A refresh whose answer never came counts as finished once the client's time-out has surely passed. */
const REFRESH_GIVE_UP_MS = REQUEST_TIMEOUT_MS + 5000;

/**
 * Home knows the service's clock to about half a second either way (its
 * answers give whole seconds), so it asks for the list again once a parking's
 * end has surely passed on the service too: asked sooner, the service may
 * still list the parking, and Home would have to ask once more.
 */
const END_SURELY_PAST_MS = 1000;

/** A running parking as Home shows it. */
export type HomeParking = CityParking;

/**
 * Background of the empty cards and of a card whose zone has no colour.
 */
const GREY_CARD = '#9e9e9e';

/**
 * shownText comes first so that toUpperCase has a text to work on, whatever type the service sent.
 */
const upper = (v: unknown) => shownText(v).toUpperCase();

/** The dashboard: banners, running parkings with their countdown, season passes and the main tasks. */
export default function HomeScreen({ navigation }: ScreenProps<'Home'>) {
  const styles = useStyles();
  const theme = useTheme();
  const { stores, log, clock, settings, alerts } = useContainer();
  const zone = settings.serviceTimeZone;
  const t = useT();
  const language = useLanguage();
  const width = useColumnWidth();
  const [ads, setAds] = useState<Advertisement[]>([]);
  // The running parkings and passes are the stores': each load replaces them there.
  const loaded: HomeParking[] = useStoreState(stores.cityParking, (s) => s.active_parkings);
  const parkingsStatus = useStoreState(stores.cityParking, (s) => s.active_parkings_status);
  const seasonsStatus = useStoreState(stores.season, (s) => s.active_seasons_status);
  // When the service could not be reached: the parkings last confirmed, until their end.
  const cached = useStoreState(stores.cityParking, (s) => s.cachedParkings);
  // Every end is the service's, against the service's clock as estimated.
  const [cachedNow, setCachedNow] = useState(clock.now);
  const parkings = useMemo(() => (cached ? cached.list.filter((p) => stillRunning(p, zone, cachedNow)) : loaded), [cached, cachedNow, loaded, zone]);
  // While the season list's load of every pass is what the store holds, Home
  // keeps showing the passes in force it last had, until its own load on focus.
  const activeSeasons = useStoreState(stores.season, (s) => (s.all_seasons ? undefined : s.active_seasons));
  const seasonsInForce = useRef<VehicleSeason[]>(activeSeasons ?? []);
  if (activeSeasons) seasonsInForce.current = activeSeasons;
  const seasons = seasonsInForce.current;
  // End times of the parkings shown, parsed once per list for the tick below.
  const ends = useMemo(() => parkings.map((p) => endTime(p.end_at, zone)), [parkings, zone]);
  // One timer for every card, on the whole seconds of the service's clock.
  const [ticker] = useState(() => createTicker(clock.now));
  const alive = useAlive();
  // PARK AGAIN: the last parking bought here, offered while its vehicle is
  // still the account's and not parked, and its zone still sells that option
  // (at today's price, from the rates list).
  const lastParking = useStoreState(stores.cityParking, (s) => s.lastParking);
  const rates = useStoreState(stores.cityParking, (s) => s.rates);
  const [vehicles, setVehicles] = useState<VehicleOption[]>();
  const parkingsKnown = parkingsStatus === 'loaded' && !cached;
  const again = useMemo(
    () => parkAgainChoice(lastParking, vehicles, rates, parkingsKnown ? parkings : undefined),
    [lastParking, vehicles, rates, parkingsKnown, parkings],
  );
  const [buyAgain, buyingAgain] = useOneAtATime();
  const purchaseOnItsWay = useStoreState(stores.cityParking, (s) => s.inFlight.ADD_PARKING === true);
  const parkAgain = () =>
    buyAgain(async () => {
      // Bought or not, Home stays: the purchase reads the running parkings again itself.
      if (again) await confirmAndBuy({ alerts, stores }, t, again);
    });
  const loadLastParking = useCallback(() => {
    void stores.cityParking.dispatch('GET_LAST_PARKING').then((outcome) => {
      if (outcome.kind !== 'done' || !outcome.value) return;
      void stores.cityParking.dispatch('GET_ALL_RATES', { quiet: true });
      void stores.vehicle.dispatch('GET_ALL_OPTIONS').then((list) => {
        // A refusal is reported by the store; the previous list stays.
        if (list.kind === 'done' && alive()) setVehicles(list.value);
      });
    });
  }, [stores, alive]);

  // Refreshes under way, by when they started.
  const running = useRef(new Map<number, number>());
  const nextRefresh = useRef(0);

  const loadParkings = useCallback(() => stores.cityParking.dispatch('GET_ACTIVE_PARKINGS', { busy: true }), [stores]);

  const loadSeasons = useCallback(() => stores.season.dispatch('GET_ACTIVE_SEASONS', { busy: true }), [stores]);

  const refresh = useCallback(() => {
    const id = ++nextRefresh.current;
    running.current.set(id, Date.now());
    // A refresh that got no answer counts as running until it is given up on,
    // so that a parking past its end does not ask again at every tick.
    void Promise.all([loadParkings(), loadSeasons()]).then(([parkings, seasons]) => {
      if (parkings.kind !== 'no answer' && seasons.kind !== 'no answer') running.current.delete(id);
    });
  }, [loadParkings, loadSeasons]);

  const refreshRunning = () => {
    const now = Date.now();
    for (const [id, since] of running.current) if (now - since > REFRESH_GIVE_UP_MS) running.current.delete(id);
    return running.current.size > 0;
  };

  // Every second of the service's clock, from creation to destruction, the
  // ticker moves each card's countdown (computed from its end time, so it
  // never drifts and is the time the operator enforces; in the browser the
  // digits step by themselves and the tick keeps them on the clock). A
  // parking surely past its end brings one refresh, and none while one is
  // running.
  const anyEndedBy = (time: number) => ends.some((end) => !Number.isNaN(end) && time > end);
  const tick = (now: number) => {
    // A kept parking that ends leaves the list; asking the service again is the user's refresh.
    if (cached) {
      if (anyEndedBy(now)) setCachedNow(now);
      return;
    }
    if (anyEndedBy(now - END_SURELY_PAST_MS) && !refreshRunning()) refresh();
  };
  const tickRef = useRef(tick);
  tickRef.current = tick;

  // Whether the banners' last load failed (they show nothing of their own then).
  const adsFailed = useRef(false);
  const loadAds = useCallback(() => {
    adsFailed.current = false;
    void stores.cityParking.dispatch('GET_ADVERTISEMENTS').then((outcome) => {
      if (outcome.kind !== 'done') adsFailed.current = true;
      else if (alive()) setAds(outcome.value);
    });
  }, [stores, alive]);

  useEffect(() => {
    loadAds();
    refresh();
    const stopEndCheck = ticker.subscribe((now) => tickRef.current(now));
    const stopTicking = ticker.start();
    return () => {
      stopTicking();
      stopEndCheck();
    };
  }, [loadAds, refresh, ticker, alive]);

  // Back online: what could not be loaded is asked for once more, in front or
  // not (Home stays under every other screen), and the balance marked "as of"
  // is read again. What did load is left as it is.
  const balanceAsOf = useStoreState(stores.user, (s) => s.balanceAsOf);
  useReconnect(() => {
    if (parkingsStatus === 'failed' || cached) void loadParkings();
    if (seasonsStatus === 'failed') void loadSeasons();
    if (adsFailed.current) loadAds();
    if (balanceAsOf !== undefined) void stores.user.dispatch('REFRESH_BALANCE');
  });

  // A kept parking cannot be extended until the service can be reached again.
  const extend = (parking: HomeParking) => {
    if (!cached) return go('ExtendParking', { parking });
    void alerts.show({ title: t('parking.home.notConnectedTitle'), message: t('parking.home.extendNeedsConnection') });
  };

  useFocusEffect(
    useCallback(() => {
      // The back key does nothing while Home is on screen.
      const release = onHardwareBack(() => true);
      refresh();
      loadLastParking();
      return release;
    }, [refresh, loadLastParking]),
  );

  const go = navigatorFor(navigation);
  const openBanner = useCallback((link: string) => void openUrl(link).catch((e) => log('could not open', link, e)), [log]);
  const column = Math.floor(width / 2);

  return (
    <View style={styles.page}>
      <CsHeader navigation={navigation} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
      >
        <AdSlider ads={ads} width={width} onOpen={openBanner} />

        <View style={styles.headingRow}>
          <Icon type="MaterialCommunityIcons" name="parking" color={theme.primaryColor} size={22} />
          <AppText style={styles.heading}>{t('parking.home.existingParking')}</AppText>
          <Pressable accessibilityRole="button" accessibilityLabel={t('parking.home.refresh')} onPress={refresh} hitSlop={10}>
            <Icon type="SimpleLineIcons" name="refresh" color={theme.headerBackArrowColor} size={18} />
          </Pressable>
        </View>

        {cached ? (
          <AppText style={styles.asOf} testID="parkings-as-of">
            {t('parking.home.notConnected', { asOf: asOfText(cached.asOf, t, language) })}
          </AppText>
        ) : null}

        <View style={styles.columns}>
          <View style={{ width: column }}>
            <ListStates
              // The kept copy and its line above say what the failed load means.
              status={cached ? 'loaded' : parkingsStatus}
              count={parkings.length}
              what={t('parking.home.yourParkings')}
              onRetry={() => void loadParkings()}
              empty={<EmptyCard text={t('parking.home.noActiveParking')} />}
              style={[styles.card, styles.emptyCard]}
              ink={textOn(GREY_CARD)}
            >
              <CardRow
                label={t('parking.home.activeParkings')}
                items={parkings}
                width={column}
                colorOf={(p) => p.city_zone?.color_hex ?? GREY_CARD}
                keyOf={(p, i) => `${String(p.id)}-${i}`}
                renderCard={(p) => <ParkingCard parking={p} ticker={ticker} onExtend={() => extend(p)} />}
              />
            </ListStates>
          </View>
          <View style={{ width: column }}>
            <ListStates
              status={seasonsStatus}
              count={seasons.length}
              what={t('parking.home.yourSeasons')}
              onRetry={() => void loadSeasons()}
              empty={<EmptyCard text={t('parking.home.noSeasonParking')} />}
              style={[styles.card, styles.emptyCard]}
              ink={textOn(GREY_CARD)}
            >
              <CardRow
                label={t('parking.home.seasonPasses')}
                items={seasons}
                width={column}
                colorOf={(s) => s.zone?.color_hex ?? GREY_CARD}
                keyOf={(s, i) => `${String(s.id)}-${i}`}
                renderCard={(s) => <SeasonCard season={s} />}
              />
            </ListStates>
          </View>
        </View>

        {again ? (
          <BusyPressable
            accessibilityRole="button"
            accessibilityLabel={`${t('parking.home.parkAgain')}, ${parkAgainLine(again, t)}`}
            busy={buyingAgain && purchaseOnItsWay}
            disabled={purchaseOnItsWay}
            onPress={parkAgain}
            style={({ pressed }) => [styles.parkAgain, pressed && styles.pressed]}
          >
            <AppText style={styles.parkAgainCaption}>{t('parking.home.parkAgain')}</AppText>
            <AppText style={styles.parkAgainLine}>{parkAgainLine(again, t)}</AppText>
          </BusyPressable>
        ) : null}

        <View style={styles.pictureRow}>
          <PictureButton caption={t('parking.home.reload')} icon="wallet-plus" onPress={() => go('Reload')} />
          <PictureButton caption={t('parking.home.parking')} icon="parking" onPress={() => go('AddParking')} />
          <PictureButton caption={t('parking.home.offstreet')} icon="boom-gate" onPress={() => go('OffstreetPayment')} />
        </View>
      </ScrollView>

      <View style={styles.footer}>
        <FooterButton caption={t('parking.home.season')} icon="ticket-confirmation" onPress={() => go('Season')} />
        <FooterButton caption={t('parking.home.history')} icon="history" onPress={() => go('History')} />
        <FooterButton caption={t('parking.home.vehicles')} icon="car-multiple" onPress={() => go('ListVehicle')} />
        <FooterButton caption={t('parking.home.account')} icon="account-circle" onPress={() => go('ChangeDetails')} />
        <FooterButton caption={t('parking.home.outstanding')} icon="file-document-alert-outline" onPress={() => go('CompoundSearch')} />
      </View>
    </View>
  );
}

/**
 * What PARK AGAIN would buy: the last parking's vehicle (its number as the
 * vehicle list has it now), zone and option as the rates list offers them
 * now. None while the vehicle is gone from the list or among the running
 * parkings, while either is unknown, or when the zone or the option is no
 * longer offered.
 */
function parkAgainChoice(
  last: LastParking | null,
  vehicles: readonly VehicleOption[] | undefined,
  rates: readonly CityZone[],
  running: readonly CityParking[] | undefined,
): ParkingChoice | undefined {
  if (!last || !vehicles || !running) return undefined;
  const vehicle = vehicles.find((v) => String(v.key) === String(last.vehicle));
  if (!vehicle) return undefined;
  const plate = (v: unknown) => shownText(v).trim().toUpperCase();
  if (running.some((p) => plate(p.vehicle_no) === plate(vehicle.label))) return undefined;
  const zone = rates.find((z) => String(z.id) === String(last.zoneId));
  const option = zone && Array.isArray(zone.rates) ? zone.rates.find((o) => String(o.id) === String(last.optionId)) : undefined;
  if (!zone || !option) return undefined;
  return { vehicle: vehicle.key, vehicleNo: vehicle.label, zone, option };
}

/** "QAA1234 · Zone A - Padungan · 1 Hour". */
const parkAgainLine = ({ vehicleNo, zone, option }: ParkingChoice, t: Translate) =>
  [shownText(vehicleNo), shownText(zone.name), optionCaption(option.duration, t)].join(' · ');

function EmptyCard({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <View style={[styles.card, styles.emptyCard]}>
      <Icon type="MaterialCommunityIcons" name="car-side" color={textOn(GREY_CARD)} size={44} />
      <AppText style={[styles.emptyText, { color: textOn(GREY_CARD) }]}>{text}</AppText>
    </View>
  );
}

function ParkingCard({ parking, ticker, onExtend }: { parking: HomeParking; ticker: Ticker; onExtend: () => void }) {
  const styles = useStyles();
  const zone = parking.city_zone?.color_hex ?? GREY_CARD;
  const ink = { color: textOn(zone) };
  const t = useT();
  const { settings } = useContainer();
  const zoneName = useZoneName(parking.city_zone);
  const until = untilText(parking.end_at, t, settings.serviceTimeZone);
  return (
    <View
      style={[styles.card, { backgroundColor: zone }]}
      role="group"
      accessibilityLabel={t('parking.card.parking', { vehicle: shownText(parking.vehicle_no) })}
    >
      <AppText style={[styles.cardVehicle, ink]}>{shownText(parking.vehicle_no)}</AppText>
      <AppText style={[styles.cardSmall, ink]}>({upper(parking.vehicle_brand)})</AppText>
      <Icon type="MaterialCommunityIcons" name="car-side" color={ink.color} size={40} />
      <AppText style={[styles.cardCaption, ink]}>{t('parking.card.remainingTime')}</AppText>
      <Countdown endAt={parking.end_at} ticker={ticker} vehicleNo={shownText(parking.vehicle_no)} style={[styles.countdown, ink]} />
      {until !== '' ? <AppText style={[styles.until, ink]}>{until}</AppText> : null}
      {zoneName !== '' ? (
        <AppText style={[styles.cardZone, ink]} numberOfLines={2}>
          {zoneName}
        </AppText>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('parking.card.extendLabel', { vehicle: shownText(parking.vehicle_no) })}
        onPress={onExtend}
        hitSlop={{ top: 10, bottom: 10, left: 4, right: 4 }}
        style={styles.extend}
      >
        <AppText style={styles.extendText}>{t('parking.card.extend')}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * The name of a parking's zone: the one the parking carries, else the one the
 * rates list gives that zone's id (when Add parking has loaded it); empty when
 * neither is known.
 */
function useZoneName(zone: CityParking['city_zone'] | undefined): string {
  // Reads the rates through the store hook, so a card without a name gains one when the rates
  // arrive later. It is a hook itself and must be called unconditionally, which is why a missing
  // zone is handled inside the selector.
  const { stores } = useContainer();
  const fromRates = useStoreState(stores.cityParking, (s) => s.rates.find((r) => zone != null && String(r.id) === String(zone.id))?.name);
  // Uses || and not ??, because an empty name must also fall through to the rates. With a zone of
  // id 2 without a name and a rate 2 called "Zone B - Satok", the result is that rate's name.
  return shownText(zone?.name) || shownText(fromRates);
}

function SeasonCard({ season }: { season: VehicleSeason }) {
  const styles = useStyles();
  const t = useT();
  const language = useLanguage();
  const zone = season.zone?.color_hex ?? GREY_CARD;
  const ink = { color: textOn(zone) };
  return (
    <View
      style={[styles.card, { backgroundColor: zone }]}
      role="group"
      accessibilityLabel={t('parking.card.season', { vehicle: shownText(season.vehicle_no) })}
    >
      <AppText style={[styles.cardVehicle, ink]}>{shownText(season.vehicle_no)}</AppText>
      <AppText style={[styles.cardSmall, ink]}>({upper(season.vehicle_brand)})</AppText>
      <AppText style={[styles.cardZone, ink]}>{upper(season.season_zone_name)}</AppText>
      <Icon type="MaterialCommunityIcons" name="car-side" color={ink.color} size={40} />
      <AppText style={[styles.cardCaption, ink]}>{t('parking.card.seasonParking')}</AppText>
      <AppText style={[styles.expiry, ink]}>
        {t('parking.card.expiry', { date: formatDate(season.end_date, 'DD MMM YYYY', undefined, '', language) })}
      </AppText>
    </View>
  );
}

function PictureButton({ caption, icon, onPress }: { caption: string; icon: IconName<'MaterialCommunityIcons'>; onPress: () => void }) {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={caption} onPress={onPress} style={styles.pictureButton}>
      {({ pressed }) => (
        <LinearGradient colors={theme.gradient} style={[styles.picture, pressed && styles.pressed]}>
          <Icon type="MaterialCommunityIcons" name={icon} color="#fff" size={38} />
          <AppText style={styles.pictureCaption}>{caption}</AppText>
        </LinearGradient>
      )}
    </Pressable>
  );
}

function FooterButton({ caption, icon, onPress }: { caption: string; icon: IconName<'MaterialCommunityIcons'>; onPress: () => void }) {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={caption} onPress={onPress} style={styles.footerButton}>
      <Icon type="MaterialCommunityIcons" name={icon} color={theme.primaryColor} size={24} />
      <AppText style={styles.footerCaption} numberOfLines={1}>
        {caption}
      </AppText>
    </Pressable>
  );
}

/**
 * Android draws its shadow from elevation and iOS from the shadow values, so both sets are needed.
 * It is spread into the cards and the picture tiles.
 */
const cardShadow = {
  shadowColor: '#000',
  shadowOpacity: 0.15,
  shadowRadius: 4,
  shadowOffset: { width: 0, height: 2 },
  elevation: 3,
};

const useStyles = makeStyles((theme) => ({
  page: { flex: 1, backgroundColor: theme.screenBackground },
  scroll: { flex: 1 },
  scrollContent: { paddingBottom: 16 },
  headingRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingTop: 14, paddingBottom: 8 },
  heading: { flex: 1, fontSize: 16, fontWeight: '700', color: theme.textColor },
  columns: { flexDirection: 'row' },
  asOf: { fontSize: 13, color: theme.textColor, paddingHorizontal: 12, paddingBottom: 8 },
  card: {
    marginHorizontal: 6,
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 8,
    alignItems: 'center',
    minHeight: 210,
    ...cardShadow,
  },
  emptyCard: { backgroundColor: GREY_CARD, justifyContent: 'center' },
  emptyText: { color: '#fff', fontSize: 14, fontWeight: '700', textAlign: 'center', marginTop: 8 },
  cardVehicle: { color: '#fff', fontSize: 17, fontWeight: '700' },
  cardSmall: { color: '#fff', fontSize: 12 },
  cardZone: { color: '#fff', fontSize: 12, fontWeight: '700', textAlign: 'center' },
  cardCaption: { color: '#fff', fontSize: 11, fontWeight: '600', letterSpacing: 0.5 },
  // The largest text of the card: the time left is what a driver looks for.
  countdown: { color: '#fff', fontSize: 28, fontWeight: '700', minHeight: 34, fontVariant: ['tabular-nums'] },
  until: { color: '#fff', fontSize: 13, fontWeight: '600' },
  expiry: { color: '#fff', fontSize: 13, fontWeight: '700', marginTop: 4 },
  extend: { marginTop: 6, backgroundColor: theme.cardBackground, borderRadius: 14, paddingHorizontal: 16, paddingVertical: 4 },
  extendText: { color: theme.textColor, fontSize: 13, fontWeight: '700' },
  parkAgain: {
    marginHorizontal: 12,
    marginTop: 16,
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 12,
    alignItems: 'center',
    backgroundColor: theme.buttonPrimaryColor,
    ...cardShadow,
  },
  parkAgainCaption: { color: '#fff', fontSize: 15, fontWeight: '700', letterSpacing: 0.5 },
  parkAgainLine: { color: '#fff', fontSize: 13, marginTop: 2, textAlign: 'center' },
  pictureRow: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 6, marginTop: 18 },
  pictureButton: { flex: 1, marginHorizontal: 6 },
  // The three tiles keep one height and centre their captions, which may take two lines in Malay.
  picture: {
    flexGrow: 1,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14,
    paddingHorizontal: 6,
    ...cardShadow,
  },
  pressed: { opacity: 0.8 },
  pictureCaption: { color: '#fff', fontSize: 13, fontWeight: '700', marginTop: 6, textAlign: 'center' },
  footer: {
    flexDirection: 'row',
    backgroundColor: theme.cardBackground,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.borderColor,
    paddingVertical: 6,
  },
  footerButton: { flex: 1, alignItems: 'center', paddingVertical: 4 },
  footerCaption: { fontSize: 11, color: theme.textColor, marginTop: 2 },
}));
