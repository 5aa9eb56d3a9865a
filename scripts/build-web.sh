#!/usr/bin/env bash
# Exports the web build into dist/ for a sandbox whose app is served on port $1
# (default: E2E_PORT, else 4310, the Playwright default). The build's Sarawak
# Pay stand-in opens the simulator on that sandbox's gateway port (the next
# port, unless SANDBOX_GATEWAY_PORT says otherwise); EXPO_PUBLIC_SPAY_SIMULATOR_URL,
# when set, wins.
set -euo pipefail
cd "$(dirname "$0")/.."
port="${1:-${E2E_PORT:-4310}}"
gateway="${SANDBOX_GATEWAY_PORT:-$((port + 1))}"
export EXPO_PUBLIC_SPAY_SIMULATOR_URL="${EXPO_PUBLIC_SPAY_SIMULATOR_URL:-http://127.0.0.1:${gateway}/spay-simulator}"
# This build talks to a sandbox over plain http on this machine, which only a
# development build accepts; a build for a real service leaves the profile out
# (or sets it to production) and needs https.
export EXPO_PUBLIC_BUILD_PROFILE="${EXPO_PUBLIC_BUILD_PROFILE:-development}"
echo "web build: Sarawak Pay simulator at ${EXPO_PUBLIC_SPAY_SIMULATOR_URL}"
# --clear: Metro keeps transformed files between builds without regard to the
# EXPO_PUBLIC_* values inlined into them, so a build for another port would
# keep the last one's simulator address.
out="${2:-dist}"
EXPO_OFFLINE=1 npx expo export --clear --platform web --output-dir "$out"
# The shared file and the app's own code come after the sign-in form.
npx tsx scripts/after-form.ts "$out"
# The manifest link and the service worker that lets the app install and open offline.
npx tsx scripts/build-app-shell.ts "$out"
# Brotli and gzip copies beside the files (the worker and the page included),
# which the sandbox (and a real server so set up) sends to a browser that asks for them.
npx tsx scripts/precompress.ts "$out"
