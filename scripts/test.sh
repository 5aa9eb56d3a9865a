#!/usr/bin/env bash
# Everything the project checks: types, lint, Jest, then the web build driven
# by Playwright against the sandbox. Ends with one line of totals.
set -uo pipefail
cd "$(dirname "$0")/.."
status=0
mkdir -p test-results
rm -f test-results/jest.json test-results/playwright.json

bash scripts/ensure-chromium.sh || exit 1
[ -d node_modules ] || npm ci --no-audit --no-fund || exit 1

echo "== typecheck"; npx tsc --noEmit -p . || status=1
echo "== lint"; npx eslint . --max-warnings=0 || status=1
echo "== jest"; npx jest --ci --json --outputFile=test-results/jest.json || status=1
echo "== web build"; EXPO_OFFLINE=1 npx expo export --platform web --output-dir dist >test-results/export.log 2>&1 || { cat test-results/export.log; status=1; }
echo "== playwright"; npx playwright test || status=1

node scripts/totals.js || status=1
exit $status
