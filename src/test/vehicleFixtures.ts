import type { VehicleRecord } from '@/stores/VehicleStore';

/** One of the user's vehicles as the service lists it. */
export const makeVehicle = (over: Partial<VehicleRecord> = {}): VehicleRecord => ({
  id: 7,
  vehicle_no: 'QAA1234',
  model: 'Saga',
  color_id: 1,
  brand_id: 1,
  color: { id: 1, name: 'White' },
  brand: { id: 1, name: 'Proton' },
  color_name: 'White',
  brand_name: 'Proton',
  created_at: '2026-01-02T03:04:05.000Z',
  ...over,
});
