/**
 * Runs in every test file after the test framework is installed.
 *
 * An unexpected console.error (a React warning such as two list children with
 * the same key, an update outside act(), a failed prop type) fails the test
 * that caused it. A test that expects one spies on console.error itself.
 */
import { format } from 'node:util';

import { configure } from '@testing-library/react-native';

// `findBy…` and `waitFor` wait for what the screen shows; a busy machine takes
// longer to draw it. Their ceiling (1 s by default) is an assumption about
// speed, so it is the test's own limit instead (jest.config.js, 30 s), less a
// margin, so a screen that never shows its text fails with the query's message.
configure({ asyncUtilTimeout: 25_000 });

let errors: string[] = [];
let spy: jest.SpyInstance | undefined;

beforeEach(() => {
  errors = [];
  spy = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    errors.push(format(...args));
  });
});

afterEach(() => {
  spy?.mockRestore();
  spy = undefined;
  const seen = errors;
  errors = [];
  if (seen.length > 0) {
    throw new Error(`console.error was called ${seen.length} time(s) during this test; the first:\n${seen[0]}`);
  }
});
