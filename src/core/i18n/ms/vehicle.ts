import type { CatalogueOf } from '../catalogue';
import type { vehicle as english } from '../en/vehicle';

/** Bahasa Malaysia texts of this area, key for key as the English ones. */
export const vehicle: CatalogueOf<typeof english> = {};
