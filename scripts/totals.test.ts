/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The suite's closing line, from the result files a run leaves in .results/.
const script = join(__dirname, 'totals.js');

/**
 * Runs the real script in a child process, because it ends with `process.exit` and reads
 * `.results/` relative to its working directory. Each key of `files` becomes a file there; a key
 * left out stands for a result file that was never written.
 */
function totals(files: Record<string, unknown>): { line: string; code: number } {
  const dir = mkdtempSync(join(tmpdir(), 'totals-'));
  try {
    mkdirSync(join(dir, '.results'));
    for (const [name, body] of Object.entries(files)) writeFileSync(join(dir, '.results', name), JSON.stringify(body));
    try {
      return { line: execFileSync('node', [script], { cwd: dir, encoding: 'utf8' }).trim(), code: 0 };
    } catch (error) {
      // A non-zero exit makes `execFileSync` throw; the error still carries the printed line and
      // the exit status, so a failing run can be checked like a passing one.
      const e = error as { stdout: string; status: number };
      return { line: e.stdout.trim(), code: e.status };
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * These three give 10 + 5 + 2 = 17 passed before any engine journey; the expected lines below
 * build on that sum.
 */
const jest = { numPassedTests: 10, numFailedTests: 0, numRuntimeErrorTestSuites: 0 };
const playwright = { stats: { expected: 5, unexpected: 0, flaky: 0 } };
const deploy = { stats: { expected: 2, unexpected: 0, flaky: 0 } };
const journey = (engine: string, status: string) => ({ engine, journey: 'a journey', status });

test.each([
  ['every engine passed', { results: ['chromium', 'firefox', 'webkit'].map((e) => journey(e, 'passed')) }, { line: '20 passed, 0 failed', code: 0 }],
  [
    'a journey an engine skipped is not counted as passed',
    { results: [journey('chromium', 'passed'), journey('webkit', 'skipped')] },
    { line: '18 passed, 0 failed, 1 skipped', code: 0 },
  ],
  ['a failed journey fails the run', { results: [journey('firefox', 'failed')] }, { line: '17 passed, 1 failed', code: 1 }],
])('%s', (_, engines, expected) => {
  expect(totals({ 'jest.json': jest, 'playwright.json': playwright, 'playwright-deploy.json': deploy, 'engines.json': engines })).toEqual(expected);
});

// The absent `engines.json` adds one failure and no passes, so 17 stays and the exit code turns 1.
test('a run whose engines left no results fails', () => {
  expect(totals({ 'jest.json': jest, 'playwright.json': playwright, 'playwright-deploy.json': deploy })).toEqual({
    line: '17 passed, 1 failed',
    code: 1,
  });
});

// Without the deploy file's 2 passes the sum is 10 + 5 + 1 = 16, and its absence is the one
// failure.
test('a run whose nginx journeys left no results fails', () => {
  const engines = { results: [journey('chromium', 'passed')] };
  expect(totals({ 'jest.json': jest, 'playwright.json': playwright, 'engines.json': engines })).toEqual({ line: '16 passed, 1 failed', code: 1 });
});
