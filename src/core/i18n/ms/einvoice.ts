import type { CatalogueOf } from '../catalogue';
import type { einvoice as english } from '../en/einvoice';

/** Bahasa Malaysia texts of this area, key for key as the English ones. */
export const einvoice: CatalogueOf<typeof english> = {};
