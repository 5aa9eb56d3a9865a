import type { CatalogueOf } from '../catalogue';
import type { records as english } from '../en/records';

/** Bahasa Malaysia texts of this area, key for key as the English ones. */
export const records: CatalogueOf<typeof english> = {};
