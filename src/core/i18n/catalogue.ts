/**
 * The shape every language's catalogue has: the English one's, with a text at
 * every leaf. Writing `const ms: Catalogue = {...}` makes a missing or extra
 * key a type error; the placeholders are checked by the catalogue test.
 */
export type CatalogueOf<T> = { readonly [K in keyof T]: T[K] extends string ? string : CatalogueOf<T[K]> };

/** Every key of a catalogue as a dotted path ("common.ok"), with its text. */
export function flatten(catalogue: object, prefix = ''): [string, string][] {
  return Object.entries(catalogue).flatMap(([key, value]): [string, string][] =>
    typeof value === 'string' ? [[`${prefix}${key}`, value]] : flatten(value as object, `${prefix}${key}.`),
  );
}

/** The placeholders a text names ("{{amount}}"), sorted, each once. */
export function placeholders(text: string): string[] {
  return [...new Set([...text.matchAll(/\{\{\s*([\w.]+)\s*\}\}/g)].map((m) => m[1]))].sort();
}
