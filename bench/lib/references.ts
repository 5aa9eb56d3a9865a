/**
 * The builds every start figure sets the app against: the lean navigation
 * app first (a drawer and a native stack, as the app ships them on the web),
 * the blank Expo page beside it (the floor), and the navigation app that
 * also carries the gesture handler and reanimated.
 */
export const REFERENCES = ['lean', 'blank', 'gestures'] as const;
export type Reference = (typeof REFERENCES)[number];
export type BuildName = 'app' | Reference;

export const REFERENCE_LABELS: Record<Reference, string> = {
  lean: 'lean navigation app',
  blank: 'blank Expo page',
  gestures: 'navigation with gestures',
};

/** The reference fields of a figure: the lean navigation app, the others beside it. */
export function against<T>(pick: (x: T) => number, set: Record<Reference, T>, first: Reference = 'lean') {
  return {
    reference: pick(set[first]),
    referenceLabel: REFERENCE_LABELS[first],
    others: REFERENCES.filter((r) => r !== first).map((r) => ({ label: REFERENCE_LABELS[r], value: pick(set[r]) })),
  };
}
