import type { CatalogueOf } from '../catalogue';
import type { reload as english } from '../en/reload';

/** Bahasa Malaysia texts of this area, key for key as the English ones. */
export const reload: CatalogueOf<typeof english> = {};
