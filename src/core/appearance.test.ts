/*
 * Runs the appearance choice against an in-memory store, covering what `restore` accepts, what
 * `choose` writes or deletes, and which of the two prevails when they overlap.
 */
import { createMemoryStorage } from '@/test/memoryStorage';

import { createAppearanceChoice } from './appearance';

// Matching is exact and case-sensitive; any other text counts as no choice.
test.each([
  [{}, undefined],
  [{ appearance: 'dark' }, 'dark'],
  [{ appearance: 'light' }, 'light'],
  [{ appearance: 'Dark' }, undefined],
  [{ appearance: '' }, undefined],
])('kept %j restores as %s', async (stored, chosen) => {
  const choice = createAppearanceChoice({ storage: createMemoryStorage(stored) });
  await choice.restore();
  expect(choice.chosen()).toBe(chosen);
});

test('a choice is told at once and kept; following the phone again forgets it', async () => {
  const storage = createMemoryStorage({});
  const choice = createAppearanceChoice({ storage });
  const told: unknown[] = [];
  // The listener reads `chosen()` when called, which proves the new value is already in place by
  // then.
  choice.subscribe(() => told.push(choice.chosen()));
  await choice.choose('dark');
  expect(await storage.getItem('appearance')).toBe('dark');
  await choice.choose(undefined);
  expect(await storage.getItem('appearance')).toBeNull();
  expect(told).toEqual(['dark', undefined]);
});

test('a choice made while the kept one is still being read wins', async () => {
  const choice = createAppearanceChoice({ storage: createMemoryStorage({ appearance: 'dark' }) });
  // Deliberately not awaited: `choose` marks the choice as touched before the pending read
  // resumes, so `restore` drops the stored 'dark'.
  const restoring = choice.restore();
  await choice.choose('light');
  await restoring;
  expect(choice.chosen()).toBe('light');
});

test('a store that cannot be read leaves the phone in charge', async () => {
  const storage = createMemoryStorage({ appearance: 'dark' });
  storage.failOn('get', 'appearance');
  const choice = createAppearanceChoice({ storage });
  // `restore` turns a failed read into undefined, so this await must not throw.
  await choice.restore();
  expect(choice.chosen()).toBeUndefined();
});
