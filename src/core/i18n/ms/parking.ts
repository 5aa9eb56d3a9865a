import type { CatalogueOf } from '../catalogue';
import type { parking as english } from '../en/parking';

/** Bahasa Malaysia texts of this area, key for key as the English ones. */
export const parking: CatalogueOf<typeof english> = {};
