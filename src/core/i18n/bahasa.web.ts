import type { BahasaCatalogue } from './bahasa';

export type { BahasaCatalogue } from './bahasa';

/**
 * In a browser the Bahasa Malaysia catalogue is a file of its own, fetched
 * when the app is to speak it: a page in English does not wait for it.
 */
export const BUNDLED_BAHASA: BahasaCatalogue | undefined = undefined;

export const loadBahasa = (): Promise<BahasaCatalogue> => import('./ms').then((module) => module.ms);
