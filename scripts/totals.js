// Adds up the Jest and Playwright results into one plain line.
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
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
