/**
 * Where a list stands: still loading (nothing answered yet, or the last
 * answer was a failure and it is being asked again), loaded (the service
 * answered with the list, empty or not) or failed (the last load got a
 * failure answer or none at all).
 */
export type LoadStatus = 'loading' | 'loaded' | 'failed';

/**
 * The status while a new load runs: a list that has loaded stays loaded (it
 * is shown as it was until the answer replaces it); any other is loading.
 */
export const loadStarting = (was: LoadStatus): LoadStatus => (was === 'loaded' ? 'loaded' : 'loading');
