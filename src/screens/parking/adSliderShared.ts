import type { Advertisement } from '@/stores/CityParkingStore';

export type { Advertisement };

/** How long each banner shows before the next. */
export const SLIDE_MS = 2000;

/** What the slider takes. */
export interface AdSliderProps {
  ads: Advertisement[];
  width: number;
  onOpen: (link: string) => void;
}
