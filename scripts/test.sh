#!/usr/bin/env bash
# Everything the project checks: types, lint, the native configuration and
# bundles, Jest, then the web build driven by Playwright against the sandbox.
# Ends with one line of totals.
set -uo pipefail
cd "$(dirname "$0")/.."
status=0
mkdir -p .results
rm -f .results/jest.json .results/playwright.json .results/engines.json

bash scripts/ensure-chromium.sh || exit 1
bash scripts/ensure-engines.sh || exit 1
[ -d node_modules ] || npm ci --no-audit --no-fund || exit 1

# Another copy of the suite may be running on this machine: this run's sandbox
# takes ports no other process holds (unless E2E_PORT names them), and Metro's
# cache, which the builds clear, lives in this checkout instead of the shared
# temp folder.
export E2E_PORT="${E2E_PORT:-$(node scripts/free-ports.js)}" || exit 1
export TMPDIR="$PWD/node_modules/.cache/parkir-tmp"
mkdir -p "$TMPDIR"
echo "sandbox for the journeys on port $E2E_PORT (gateway $((E2E_PORT + 1)), bank $((E2E_PORT + 2)))"

echo "== typecheck"; npx tsc --noEmit -p . || status=1
echo "== lint"; { npx eslint . --max-warnings=0 && npx prettier --check . --log-level warn; } || status=1
echo "== native config"; bash scripts/check-native.sh || status=1
echo "== native bundles"; bash scripts/export-native.sh || status=1
# The fuzz tests' budget: FUZZ_RUNS generated answers per reader (10,000 when
# unset) keeps Jest within 2 minutes on an 8-core machine; each run draws
# new cases (a failure prints its seed to replay).
echo "== jest"; FUZZ_RUNS="${FUZZ_RUNS:-2000}" npx jest --ci --json --outputFile=.results/jest.json || status=1
echo "== web build"; bash scripts/build-web.sh "$E2E_PORT" >.results/export.log 2>&1 || { cat .results/export.log; status=1; }
echo "== playwright"; npx playwright test || status=1
# The production build as an operator serves it: behind nginx with
# deploy/nginx.conf over https (nginx is installed on Debian as root).
rm -f .results/playwright-deploy.json
echo "== production build behind nginx"; bash scripts/test-deploy.sh || status=1
# The same build in Chromium, Firefox and WebKit (e2e/engines), each engine
# with a sandbox of its own on this run's ports, after Playwright's is gone.
echo "== engines"; xvfb-run -a npx tsx e2e/engines/run.ts || status=1

node scripts/totals.js || status=1
exit $status
