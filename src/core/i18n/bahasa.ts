import type { CatalogueOf } from './catalogue';
import type { EnglishCatalogue } from './en';
import { ms } from './ms';

export type BahasaCatalogue = CatalogueOf<EnglishCatalogue>;

/**
 * Phones (and Jest) bundle the Bahasa Malaysia catalogue with the English one.
 * The web build fetches it only when it is to be spoken (bahasa.web.ts).
 */
export const BUNDLED_BAHASA: BahasaCatalogue | undefined = ms;

export const loadBahasa = (): Promise<BahasaCatalogue> => Promise.resolve(ms);
