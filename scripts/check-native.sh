#!/usr/bin/env bash
# Checks that the store-build configuration resolves and that prebuild can
# generate the native projects, in a throw-away copy of the tree.
set -euo pipefail
cd "$(dirname "$0")/.."
npx expo config --type public >/dev/null
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
git ls-files -z | xargs -0 -I{} cp --parents {} "$tmp" 2>/dev/null || true
ln -s "$PWD/node_modules" "$tmp/node_modules"
(cd "$tmp" && EXPO_OFFLINE=1 CI=1 npx expo prebuild --no-install --clean >"$tmp/prebuild.log" 2>&1) || { cat "$tmp/prebuild.log"; exit 1; }
test -f "$tmp/android/app/build.gradle" && test -d "$tmp/ios"
echo "native configuration and prebuild: ok"
