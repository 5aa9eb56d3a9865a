import type { CatalogueOf } from '../catalogue';
import type { compound as english } from '../en/compound';

/** Bahasa Malaysia texts of this area, key for key as the English ones. */
export const compound: CatalogueOf<typeof english> = {};
