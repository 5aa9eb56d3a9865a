export type { Advertisement } from '@/stores/CityParkingStore';

/** How long each banner shows before the next. */
export const SLIDE_MS = 2000;
