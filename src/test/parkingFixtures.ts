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
