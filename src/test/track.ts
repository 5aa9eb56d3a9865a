/**
 * Follows a store completion in tests: 'pending' until it settles, then
 * 'succeeded' or 'failed'.
 */
export function track(completion: Promise<unknown>) {
  const t = { state: 'pending' as 'pending' | 'succeeded' | 'failed', value: undefined as unknown };
  completion.then(
    (value) => Object.assign(t, { state: 'succeeded', value }),
    (error) => Object.assign(t, { state: 'failed', value: error }),
  );
  return t;
}
