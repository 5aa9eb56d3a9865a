import type { CatalogueOf } from '../catalogue';
import type { account as english } from '../en/account';

/** Bahasa Malaysia texts of this area, key for key as the English ones. */
export const account: CatalogueOf<typeof english> = {};
