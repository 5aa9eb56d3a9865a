import type { CityParking } from '@/stores/CityParkingStore';
import type { VehicleSeason } from '@/stores/SeasonStore';

/** A running season pass as Home lists it. */
export const makeSeason = (over: Partial<VehicleSeason> = {}): VehicleSeason => ({
  id: 1,
  vehicle_no: 'QKV8821',
  vehicle_brand: 'Perodua',
  season_zone_name: 'Tabuan Jaya',
  zone: { color_hex: '#00897b' },
  status: 'active',
  start_date: '2030-01-01',
  end_date: '2030-03-31',
  ...over,
});

/** A running city parking as the service lists it: one vehicle in Zone A, paid until a morning of 2030. */
export const makeParking = (over: Partial<CityParking> = {}): CityParking => ({
  id: 501,
  vehicle_no: 'QAA1234',
  vehicle_brand: 'Proton',
  end_at: '2030-01-15 10:00:00',
  city_zone: { id: 1, color_hex: '#e53935' },
  ...over,
});
