import { View } from 'react-native';

import { AppText } from '@/components/AppText';
import { BusyPressable } from '@/components/BusyPressable';
import { hueText, textOn } from '@/core/contrast';
import { shownText } from '@/core/format';
import type { Translate } from '@/core/i18n';
import { useT } from '@/stores/ContainerContext';
import type { CityZone, ParkingOption } from '@/stores/CityParkingStore';
import { makeStyles, useTheme } from '@/stores/theme';

/** An option's length as its card shows it: "30 Minutes", "1 Hour", "1.5 Hours", "2 Hours". */
export function optionCaption(duration: number | string, t: Translate): string {
  const minutes = Number(shownText(duration) || Number.NaN);
  if (minutes >= 60 && Number.isFinite(minutes)) {
    const hours = minutes / 60;
    return t(hours === 1 ? 'parking.options.hour' : 'parking.options.hours', { n: String(hours) });
  }
  return t('parking.options.minutes', { n: shownText(duration) });
}

/** The price exactly as the service sent it. */
export const optionPrice = (amount: ParkingOption['amount']) => `RM ${shownText(amount)}`;

/** The four lines of the add-parking confirmation; every line but the first starts, and every line but the last ends, with a space. */
export function confirmParkingMessage(zoneName: string, vehicleNo: string, option: ParkingOption, t: Translate): string {
  return t('parking.add.confirmMessage', {
    zone: shownText(zoneName),
    vehicle: shownText(vehicleNo),
    duration: shownText(option.name),
    amount: shownText(option.amount),
  });
}

/** The two lines of the extend confirmation. */
export function confirmExtendMessage(option: ParkingOption, t: Translate): string {
  return t('parking.extend.confirmMessage', { duration: shownText(option.name), amount: shownText(option.amount) });
}

/** The bold "SELECT HOURS TO PARK" heading, "TO" in normal weight. */
export function SelectHoursHeading() {
  const styles = useStyles();
  const t = useT();
  return (
    <AppText style={styles.heading} accessibilityRole="header">
      {t('parking.options.selectHours')}
      <AppText style={styles.headingLight}>{t('parking.options.selectHoursTo')}</AppText>
      {t('parking.options.selectHoursPark')}
    </AppText>
  );
}

/** Which option card sent the request on its way, by zone and option. */
export interface SentOption {
  zoneId: CityZone['id'];
  optionId: ParkingOption['id'];
}

/**
 * A zone's name in its colour and its option cards, two per row, filled with the zone colour.
 * While a purchase is `onItsWay` no card takes a tap, and the one that was `sent` shows it is working.
 * `noteOf` gives a card a line under its price (the end an extension would
 * bring), empty for none.
 */
export function ZoneOptions({
  zone,
  onChoose,
  onItsWay = false,
  sent,
  noteOf,
}: {
  zone: CityZone;
  onChoose: (zone: CityZone, option: ParkingOption) => void;
  onItsWay?: boolean;
  sent?: SentOption;
  noteOf?: (option: ParkingOption) => string;
}) {
  const styles = useStyles();
  const theme = useTheme();
  const t = useT();
  const color = zone.color_hex;
  const options = Array.isArray(zone.rates) ? zone.rates : [];
  const isSent = (option: ParkingOption) =>
    onItsWay && sent !== undefined && String(sent.zoneId) === String(zone.id) && String(sent.optionId) === String(option.id);
  return (
    <View style={styles.zone}>
      <AppText style={[styles.zoneName, hueText(color, theme.screenBackground)]}>{shownText(zone.name)}</AppText>
      <View style={styles.grid}>
        {options.map((option, i) => {
          const note = noteOf?.(option) ?? '';
          const label = `${shownText(zone.name)} ${optionCaption(option.duration, t)} ${optionPrice(option.amount)}`;
          return (
            <BusyPressable
              key={`${String(option.id)}-${i}`}
              accessibilityLabel={note ? `${label}, ${note}` : label}
              busy={isSent(option)}
              disabled={onItsWay}
              spinnerColor={textOn(color)}
              onPress={() => onChoose(zone, option)}
              style={({ pressed }) => [styles.card, { backgroundColor: color }, pressed && styles.pressed]}
            >
              <AppText style={[styles.caption, { color: textOn(color) }]}>{optionCaption(option.duration, t)}</AppText>
              <AppText style={[styles.price, { color: textOn(color) }]}>{optionPrice(option.amount)}</AppText>
              {note ? <AppText style={[styles.note, { color: textOn(color) }]}>{note}</AppText> : null}
            </BusyPressable>
          );
        })}
      </View>
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  heading: { fontSize: 18, fontWeight: '700', textAlign: 'center', color: theme.textColor, marginVertical: 16 },
  headingLight: { fontWeight: '400' },
  zone: { marginBottom: 16 },
  zoneName: { fontSize: 16, fontWeight: '700', marginBottom: 8, marginHorizontal: 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  card: {
    width: '48.5%',
    borderRadius: 10,
    paddingVertical: 18,
    marginBottom: 10,
    alignItems: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  pressed: { opacity: 0.8 },
  caption: { color: '#fff', fontSize: 18, fontWeight: '700' },
  price: { color: '#fff', fontSize: 15, marginTop: 4 },
  note: { color: '#fff', fontSize: 13, fontWeight: '600', marginTop: 2 },
}));
