/*
 * Walks the user through buying a season pass in three steps: a vehicle, a zone, then how long the
 * pass runs. The current step is not stored; it follows from which of vehicleNo, zone and
 * optionKey are set, so clearing one brings an earlier step back. Both lists are requested on
 * mount, their load statuses come from the stores, and the answers are held locally. Tapping an
 * option runs choose, which works out the price, asks for confirmation, dispatches ADD_SEASON, and
 * then moves on, clears the form or offers the options again, depending on the outcome.
 */
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { useContainer, useT } from '@/stores/ContainerContext';
import { useOneAtATime, ask } from '@/stores/useOneAtATime';
import { useReconnect } from '@/stores/useReconnect';
import { AppText } from '@/components/AppText';
import { ScreenFrame } from '@/components/ScreenFrame';
import { BusyPressable } from '@/components/BusyPressable';
import { Icon } from '@/components/Icon';
import { ListStates } from '@/components/ListStates';
import { PickList } from '@/components/PickList';
import { navigateTo } from '@/core/navigation/navigate';
import { useStoreState } from '@/core/stores/createStore';
import type { ScreenProps } from '@/core/navigation/routes';
import { textOn } from '@/core/contrast';
import { useAlive } from '@/core/useAlive';
import type { SeasonZone } from '@/stores/SeasonStore';
import type { VehicleOption } from '@/stores/VehicleStore';
import { makeStyles, useTheme } from '@/stores/theme';

import { confirmationMessage, optionPrice, PURCHASE_OPTIONS, type PurchaseOption } from './seasonOptions';

type Props = ScreenProps<'AddSeason'>;

export default function AddSeasonScreen({ navigation }: Props) {
  const styles = useStyles();
  const theme = useTheme();
  const { stores, alerts } = useContainer();
  const t = useT();
  // Undefined until this visit's first answer.
  const [vehicles, setVehicles] = useState<VehicleOption[]>();
  // Held here rather than read live from the store, so the zone list stays undefined, which is not
  // the same as empty, until a load made by this screen has succeeded.
  const [zones, setZones] = useState<SeasonZone[]>();
  // The statuses are read live from the stores while the lists are local copies. ListStates gets
  // both, and the reconnect handler below looks at the status alone.
  const vehiclesStatus = useStoreState(stores.vehicle, (s) => s.vehicle_options_status);
  const zonesStatus = useStoreState(stores.season, (s) => s.zones_status);
  // The label of the picked entry, not an id. The same text is shown in the picker and sent as
  // vehicle_no, and the zone step stays hidden until it is set.
  const [vehicleNo, setVehicleNo] = useState<string>();
  const [zone, setZone] = useState<SeasonZone>();
  // Set as soon as an option is tapped. On its own it hides the options, so they are gone while
  // the confirmation is open; once the purchase is in flight they show again, and this key tells
  // which one spins.
  const [optionKey, setOptionKey] = useState<string>();
  // One purchase at a time, whatever the fingers do.
  const [purchase] = useOneAtATime();
  // A purchase on its way brings the options back, the one bought working and none taking a tap.
  const onItsWay = useStoreState(stores.season, (s) => s.inFlight.ADD_SEASON === true);
  // Checked after each await or then that goes on to set state or navigate, since the user may
  // have left the screen before the answer came.
  const alive = useAlive();

  // The vehicles are taken from the outcome's own value, whereas loadZones reads its list from the
  // store's state. On any outcome other than 'done' the earlier list is left as it was, and what
  // the user sees then depends on vehiclesStatus.
  const loadVehicles = useCallback(() => {
    void stores.vehicle.dispatch('GET_ALL_OPTIONS', { busy: true }).then((outcome) => {
      if (outcome.kind === 'done' && alive()) setVehicles(outcome.value);
    });
  }, [stores, alive]);
  // Reads the zones with getState() inside the callback, so it gets the list as it stands after
  // the dispatch and not the one from the render that started it.
  const loadZones = useCallback(() => {
    void stores.season.dispatch('GET_ALL_ZONES', { busy: true }).then((outcome) => {
      if (outcome.kind === 'done' && alive()) setZones(stores.season.getState().zones);
    });
  }, [stores, alive]);

  // Neither request waits for the other, so the zones may already be there when a vehicle is
  // picked. Both callbacks keep their identity as long as stores and alive do, which stops this
  // effect from loading again on each render.
  useEffect(() => {
    loadVehicles();
    loadZones();
  }, [loadVehicles, loadZones]);
  // Back online: a list that could not be loaded is asked for again, while this screen is in front.
  useReconnect(() => {
    // Each list is judged by its own status, so a failed zone list does not cause loaded vehicles
    // to be requested again.
    if (vehiclesStatus === 'failed') loadVehicles();
    if (zonesStatus === 'failed') loadZones();
  }, useIsFocused());

  // Clearing the vehicle hides both later steps. The zone and option have to go too, or picking a
  // vehicle again would jump past the zone choice with the old zone still set.
  const clearForm = () => {
    setVehicleNo(undefined);
    setZone(undefined);
    setOptionKey(undefined);
  };

  // The whole sequence, question included, runs inside purchase, so the lock is held from the tap
  // until the service has answered or the user has declined. Zone and vehicle are those of the
  // render in which the option was tapped.
  const choose = (option: PurchaseOption) =>
    purchase(async () => {
      // A zone price of 12.5 with a 3-month option gives '37.50'. The result is undefined when
      // there is no zone or when its price cannot be read.
      const price = zone && optionPrice(zone.price, option.months);
      // Compared with undefined because price is a text. Leaving here happens before any state
      // changes, so the options simply stay on show.
      if (!zone || !vehicleNo || price === undefined) return;
      // Must come before the question: with the key set and nothing in flight yet, the options
      // disappear behind the dialog.
      setOptionKey(option.key);
      const confirmed = await ask(alerts, {
        title: t('season.add.confirmTitle'),
        message: confirmationMessage(String(zone.name ?? ''), option, price, t),
        ok: t('season.add.ok'),
        cancel: t('season.add.cancel'),
      });
      // Declining leaves the screen altogether instead of going back one step, so optionKey needs
      // no reset here.
      if (!confirmed) {
        if (alive()) navigation.goBack();
        return;
      }
      // Sends the option's key and the zone's zone_id, which is a separate field from the id used
      // in the list keys. The price the user confirmed is not part of the request, and the start
      // is fixed to 'current'.
      const outcome = await stores.season.dispatch('ADD_SEASON', {
        data: { zone_id: zone.zone_id, vehicle_no: vehicleNo, current_or_next_month: 'current', month_option_selected: option.key },
      });
      if (!alive()) return;
      // Three endings: done opens the pass list, refused starts the form over from the vehicle,
      // and anything else keeps vehicle and zone so that one more tap tries again.
      if (outcome.kind === 'done') navigateTo(navigation, 'ListSeason');
      else if (outcome.kind === 'refused') clearForm();
      // Without an answer the choice is kept and the options take taps again.
      else setOptionKey(undefined);
    });

  // Back from the options returns to the zone choice, the step before them.
  const backToZones = () => setZone(undefined);

  // Uses || and not ??, so an empty colour text falls back to the theme's colour as well as a
  // missing one.
  const zoneColor = zone?.color_hex || theme.primaryColor;

  return (
    <ScreenFrame navigation={navigation} title={t('season.title')} iconType="Fontisto" iconName="ticket" navGoBack>
      <ScrollView contentContainerStyle={styles.content}>
        <ListStates
          status={vehiclesStatus}
          count={vehicles?.length}
          what={t('season.add.yourVehicles')}
          onRetry={loadVehicles}
          empty={
            <View style={styles.empty}>
              <AppText style={styles.emptyText}>{t('season.add.needVehicle')}</AppText>
              <Pressable accessibilityRole="button" style={styles.primary} onPress={() => navigateTo(navigation, 'AddVehicle')}>
                <AppText style={styles.primaryText}>{t('season.add.addVehicleNow')}</AppText>
              </Pressable>
            </View>
          }
        >
          <PickList
            placeholder={t('season.add.pleaseSelectVehicle')}
            accessibilityLabel={t('season.add.vehicleLabel', { vehicle: vehicleNo || t('season.add.pleaseSelectVehicle') })}
            entries={vehicles ?? []}
            shown={vehicleNo || undefined}
            onChoose={(entry) => setVehicleNo(entry.label)}
          />
        </ListStates>

        {vehicleNo && !zone ? (
          <View>
            <AppText style={styles.heading}>
              {t('season.add.selectZone')}
              <AppText style={styles.normal}>{t('season.add.selectZoneTo')}</AppText>
              {t('season.add.selectZonePurchase')}
            </AppText>
            <ListStates status={zonesStatus} count={zones?.length} what={t('season.add.zones')} onRetry={loadZones}>
              {zones?.map((z, i) => (
                <Pressable
                  key={`${String(z.id)}-${i}`}
                  accessibilityRole="button"
                  style={[styles.zoneCard, { backgroundColor: z.color_hex || theme.primaryColor }]}
                  onPress={() => setZone(z)}
                >
                  <AppText style={[styles.cardText, { color: textOn(z.color_hex || theme.primaryColor) }]}>{String(z.name ?? '')}</AppText>
                </Pressable>
              ))}
            </ListStates>
          </View>
        ) : null}

        {vehicleNo && zone && (!optionKey || onItsWay) ? (
          <View>
            <AppText style={styles.heading}>{t('season.add.selectOption')}</AppText>
            <View style={styles.options}>
              {PURCHASE_OPTIONS.map((option) => {
                // Worked out per option for the caption and the disabled state; choose computes it
                // again from the same zone price and months, so the amount confirmed matches the
                // one on the card.
                const price = optionPrice(zone.price, option.months);
                return (
                  <BusyPressable
                    key={option.key}
                    accessibilityLabel={
                      price === undefined
                        ? t('season.add.optionUnavailableLabel', { option: t(option.caption) })
                        : t('season.add.optionLabel', { option: t(option.caption), amount: price })
                    }
                    busy={onItsWay && option.key === optionKey}
                    disabled={onItsWay || price === undefined}
                    spinnerColor={textOn(zoneColor)}
                    style={[styles.optionCard, { backgroundColor: zoneColor }]}
                    onPress={() => choose(option)}
                  >
                    <AppText style={[styles.cardText, { color: textOn(zoneColor) }]}>{t(option.caption)}</AppText>
                    <AppText style={[styles.cardText, { color: textOn(zoneColor) }]}>
                      {price === undefined ? t('season.add.priceUnavailable') : t('season.add.amount', { amount: price })}
                    </AppText>
                  </BusyPressable>
                );
              })}
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('season.add.backToZones')}
              accessibilityState={{ disabled: onItsWay }}
              disabled={onItsWay}
              style={styles.back}
              onPress={backToZones}
            >
              <Icon type="Ionicons" name="arrow-back-outline" color={theme.primaryColor} />
              <AppText style={styles.backText}>{t('season.add.back')}</AppText>
            </Pressable>
          </View>
        ) : null}
      </ScrollView>
    </ScreenFrame>
  );
}

const useStyles = makeStyles((theme) => ({
  content: { padding: 16, gap: 12 },
  empty: { alignItems: 'center', gap: 12, paddingVertical: 24 },
  emptyText: { fontSize: 15, color: theme.textColor, textAlign: 'center' },
  primary: { backgroundColor: theme.buttonPrimaryColor, borderRadius: 6, paddingHorizontal: 20, paddingVertical: 12, minHeight: 44 },
  primaryText: { color: '#fff', fontWeight: '700' },
  heading: { fontSize: 16, fontWeight: '700', color: theme.textColor, marginVertical: 12, textAlign: 'center' },
  normal: { fontWeight: '400' },
  zoneCard: { borderRadius: 8, padding: 18, marginBottom: 10, alignItems: 'center' },
  cardText: { color: '#fff', fontSize: 16, fontWeight: '700', textAlign: 'center' },
  options: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  optionCard: { width: '48%', borderRadius: 8, paddingVertical: 22, marginBottom: 12, alignItems: 'center', gap: 4 },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: theme.primaryColor,
    borderRadius: 6,
    paddingVertical: 10,
    minHeight: 44,
  },
  backText: { color: theme.primaryColor, fontWeight: '700' },
}));
