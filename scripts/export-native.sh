#!/usr/bin/env bash
# Bundles the phone apps as a store build would (Hermes bytecode), offline,
# into a throw-away folder: an import that only the native files make, and
# that is broken, fails here while the web build and Jest pass. Needs no
# Android SDK or Xcode: only Metro and the Hermes compiler in node_modules.
# The store builds tree-shake the phone bundles (eas.json); so does this, and
# it then checks that what the app needs at start is still in both bundles
# (scripts/phone-bundle.ts).
set -euo pipefail
cd "$(dirname "$0")/.."
out=$(mktemp -d)
log=$(mktemp)
trap 'rm -rf "$out" "$log"' EXIT
EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 EXPO_UNSTABLE_TREE_SHAKING=1 EXPO_OFFLINE=1 CI=1 \
  npx expo export --platform android --platform ios --source-maps --output-dir "$out" >"$log" 2>&1 || { cat "$log"; exit 1; }
for platform in android ios; do
  ls "$out/_expo/static/js/$platform/"*.hbc >/dev/null 2>&1 || { cat "$log"; echo "no Hermes bundle for $platform"; exit 1; }
done
npx tsx scripts/phone-bundle.ts "$out" || { echo "the phone bundles lost code the app needs"; exit 1; }
echo "native bundles (android, ios, Hermes, tree-shaken): ok"
