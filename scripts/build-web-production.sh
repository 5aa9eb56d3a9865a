#!/usr/bin/env bash
# Builds the web app for the operator's own https service: a store build
# (production profile, no Sarawak Pay simulator) into $1 (default web-build/),
# with the files to serve in web/ and, beside them, policy.conf, the page
# policy written from the settings for deploy/nginx.conf. A missing or bad
# setting stops the build with its name (docs/deploy.md lists them).
set -euo pipefail
cd "$(dirname "$0")/.."
out="${1:-web-build}"
npx tsx scripts/production-web.ts check
export EXPO_PUBLIC_BUILD_PROFILE=production
echo "production web build for ${EXPO_PUBLIC_API_BASE_URL} into ${out}/"
rm -rf "$out/web"
mkdir -p "$out"
# --clear: Metro keeps transformed files without regard to the EXPO_PUBLIC_*
# values inlined into them (the sandbox build's simulator address among them).
EXPO_OFFLINE=1 npx expo export --clear --platform web --output-dir "$out/web"
npx tsx scripts/after-form.ts "$out/web"
npx tsx scripts/build-app-shell.ts "$out/web"
npx tsx scripts/precompress.ts "$out/web"
npx tsx scripts/production-web.ts policy "$out/policy.conf"
