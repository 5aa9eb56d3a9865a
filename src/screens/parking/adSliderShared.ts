import type { Advertisement } from '@/stores/CityParkingStore';

import type { Ticker } from './countdown';

export type { Advertisement };

/** How long each banner shows before the next. */
export const SLIDE_MS = 2000;

/**
 * What the slider takes. `ticker`, when given, is the screen's clock of one
 * tick a second: the browser's slider moves on its ticks instead of a timer
 * of its own, so the page wakes once a second for everything that moves.
 */
export interface AdSliderProps {
  ads: Advertisement[];
  width: number;
  onOpen: (link: string) => void;
  ticker?: Ticker;
}
