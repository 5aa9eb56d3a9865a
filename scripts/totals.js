// Adds up the Jest, Playwright and cross-engine journey results into one plain
// line. A journey an engine skipped is counted as skipped, never as passed.
const fs = require('node:fs');

const read = (f) => {
  try {
    return JSON.parse(fs.readFileSync(f, 'utf8'));
  } catch {
    return undefined;
  }
};
let passed = 0;
let failed = 0;
const jest = read('.results/jest.json');
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests + (jest.numRuntimeErrorTestSuites || 0);
} else failed += 1;
// The journeys against the sandbox, and those through nginx (scripts/test-deploy.sh).
for (const file of ['.results/playwright.json', '.results/playwright-deploy.json']) {
  const pw = read(file);
  if (pw && pw.stats) {
    passed += pw.stats.expected + (pw.stats.flaky || 0);
    failed += pw.stats.unexpected;
  } else failed += 1;
}
let skipped = 0;
const engines = read('.results/engines.json');
if (engines && Array.isArray(engines.results)) {
  for (const r of engines.results) {
    if (r.status === 'passed') passed += 1;
    else if (r.status === 'skipped') skipped += 1;
    else failed += 1;
  }
} else failed += 1;
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 ? 1 : 0);
