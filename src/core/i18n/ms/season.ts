import type { CatalogueOf } from '../catalogue';
import type { season as english } from '../en/season';

/** Bahasa Malaysia texts of this area, key for key as the English ones. */
export const season: CatalogueOf<typeof english> = {};
