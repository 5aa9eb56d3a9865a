import type { Container } from '@/stores/ContainerContext';
import type { Translate } from '@/core/i18n';
import type { Outcome } from '@/stores/action';
import type { CityZone, ParkingOption, VehicleId } from '@/stores/CityParkingStore';
import { ask } from '@/stores/useOneAtATime';

import { confirmParkingMessage } from './parkingOptions';

/** A city parking about to be bought: the vehicle, and the zone's option at its price from the rates list. */
export interface ParkingChoice {
  vehicle: VehicleId;
  /** The registration number the confirmation names; empty when unknown. */
  vehicleNo: string;
  zone: CityZone;
  option: ParkingOption;
}

/**
 * Buying a city parking, wherever it starts (an option card of Add Parking,
 * PARK AGAIN on Home): "CONFIRM PARKING?" with the zone, vehicle, duration and
 * amount, and on "OK" the purchase. `confirmed` runs once "OK" is pressed,
 * before the request goes out. Undefined when the motorist cancels, else the
 * purchase's outcome (after its alert).
 */
export async function confirmAndBuy(
  { alerts, stores }: Pick<Container, 'alerts' | 'stores'>,
  t: Translate,
  choice: ParkingChoice,
  confirmed?: () => void,
): Promise<Outcome | undefined> {
  const { vehicle, vehicleNo, zone, option } = choice;
  const ok = await ask(alerts, {
    title: t('parking.add.confirmTitle'),
    message: confirmParkingMessage(zone.name, vehicleNo, option, t),
    ok: t('parking.add.ok'),
    cancel: t('parking.add.cancel'),
    cancelStyle: 'cancel',
  });
  if (!ok) return undefined;
  confirmed?.();
  return stores.cityParking.dispatch('ADD_PARKING', { vehicle, rate: option, zone, vehicleNo: vehicleNo || undefined });
}
