import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { useContainer, useT } from '@/stores/ContainerContext';
import { ask, useOneAtATime } from '@/stores/useOneAtATime';
import { useStoreState } from '@/core/stores/createStore';
import { AppText } from '@/components/AppText';
import { ScreenFrame } from '@/components/ScreenFrame';
import { navigateTo } from '@/core/navigation/navigate';
import type { ScreenProps } from '@/core/navigation/routes';
import { formatInZone } from '@/core/serviceTime';
import { useAlive } from '@/core/useAlive';
import type { CityParking, CityZone, ParkingOption } from '@/stores/CityParkingStore';
import { makeStyles } from '@/stores/theme';

import { endTime, untilAt } from './countdown';
import { confirmExtendMessage, SelectHoursHeading, ZoneOptions, type SentOption } from './parkingOptions';

/** Buying more time for a running parking, from the options of its own zone. */
export default function ExtendParkingScreen({ navigation, route }: ScreenProps<'ExtendParking'>) {
  const styles = useStyles();
  const { stores, alerts, clock, settings } = useContainer();
  const t = useT();
  const zoneOfTime = settings.serviceTimeZone;
  const routeParking = route.params?.parking as CityParking | undefined;
  const [parking, setParking] = useState<CityParking | undefined>(routeParking);
  const [rates, setRates] = useState<CityZone[]>([]);
  // While an extension is on its way no option takes a tap; the one sent shows it is working.
  const onItsWay = useStoreState(stores.cityParking, (s) => s.inFlight.EXTEND_PARKING === true);
  const [sent, setSent] = useState<SentOption>();
  // One extension at a time, from the confirmation to its outcome: the second tap of a double tap on "OK",
  // landing on the option underneath, asks nothing.
  const [extendBy] = useOneAtATime();
  const alive = useAlive();

  // The rates are loaded once, when the screen is created.
  useEffect(() => {
    void stores.cityParking.dispatch('GET_ALL_RATES', { busy: true }).then((outcome) => {
      if (outcome.kind === 'done' && alive()) setRates(stores.cityParking.getState().rates);
    });
  }, [stores, alive]);

  useFocusEffect(
    useCallback(() => {
      setParking(routeParking);
    }, [routeParking]),
  );

  // The paid time as the service holds it, in the operator's zone; while it
  // runs (on the service's clock), each option shows the end it would bring.
  const end = useMemo(() => endTime(parking?.end_at, zoneOfTime), [parking, zoneOfTime]);
  const [ended, setEnded] = useState(() => !(end >= clock.now()));
  useEffect(() => {
    const check = () => setEnded(!(end >= clock.now()));
    check();
    const timer = setInterval(check, 1000);
    const stopFollowing = clock.subscribe(check);
    return () => {
      clearInterval(timer);
      stopFollowing();
    };
  }, [end, clock]);
  const paidUntil = untilAt(end, t, zoneOfTime);
  const newEndOf = (option: ParkingOption) => {
    const minutes = Number(option.duration);
    if (ended || !Number.isFinite(minutes) || minutes <= 0 || typeof option.duration === 'boolean') return '';
    return t('parking.card.until', { time: formatInZone(end + minutes * 60_000, 'HH:mm', zoneOfTime) });
  };

  const zoneId = parking?.city_zone?.id;
  const zone = zoneId === undefined || zoneId === null ? undefined : rates.find((z) => String(z.id) === String(zoneId));

  const choose = (optionZone: CityZone, option: ParkingOption) =>
    extendBy(async () => {
      if (!parking) return;
      const target = parking;
      const confirmed = await ask(alerts, {
        title: t('parking.extend.confirmTitle'),
        message: confirmExtendMessage(option, t),
        ok: t('parking.add.ok'),
        cancel: t('parking.add.cancel'),
        cancelStyle: 'cancel',
      });
      if (!confirmed) return;
      setSent({ zoneId: optionZone.id, optionId: option.id });
      const outcome = await stores.cityParking.dispatch('EXTEND_PARKING', { parking: target, rate: option });
      // Extended or refused, Home shows the parking as the service holds it; without an answer the screen stays.
      if (outcome.kind !== 'no answer' && alive()) navigateTo(navigation, 'Home');
    });

  return (
    <ScreenFrame navigation={navigation} title={t('parking.extend.title')} iconType="MaterialCommunityIcons" iconName="car">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.vehicleCard}>
          <AppText style={styles.vehicleNo}>{parking?.vehicle_no ?? ''}</AppText>
          {paidUntil ? <AppText style={styles.paidUntil}>{t('parking.extend.paidUntil', { until: paidUntil })}</AppText> : null}
        </View>
        <SelectHoursHeading />
        {zone ? <ZoneOptions zone={zone} onChoose={choose} onItsWay={onItsWay} sent={sent} noteOf={newEndOf} /> : null}
      </ScrollView>
    </ScreenFrame>
  );
}

const useStyles = makeStyles((theme) => ({
  content: { padding: 16, paddingBottom: 40 },
  vehicleCard: {
    backgroundColor: theme.buttonPrimaryColor,
    borderRadius: 10,
    paddingVertical: 22,
    alignItems: 'center',
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  vehicleNo: { color: '#fff', fontSize: 30, fontWeight: '700', letterSpacing: 1 },
  paidUntil: { color: '#fff', fontSize: 15, fontWeight: '600', marginTop: 6 },
}));
