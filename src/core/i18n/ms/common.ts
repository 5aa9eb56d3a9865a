import type { CatalogueOf } from '../catalogue';
import type { common as english } from '../en/common';

/** Bahasa Malaysia texts of this area, key for key as the English ones. */
export const common: CatalogueOf<typeof english> = {};
