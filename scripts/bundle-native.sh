#!/usr/bin/env bash
# Bundles the app for Android and iOS into a temporary folder and throws the bundles away: the web build
# never reads the .native files, so this is where an import only the browser has shows up.
set -uo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/../app"

out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
# Metro keeps its cache under the temporary folder; this checkout's own, apart from the web export's.
tmp="$PWD/node_modules/.cache/native-export-tmp"
mkdir -p "$tmp"

# The shipped fonts are cut down to what the app draws, as for the web export.
node --import tsx ../scripts/subset-fonts.ts >/dev/null || exit 1

failed=0
for platform in ${BUNDLE_PLATFORMS:-android ios}; do
  echo "Bundling for $platform…"
  if ! CI=1 EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 TMPDIR="$tmp" \
    npx expo export --platform "$platform" --output-dir "$out/$platform" >"$out/$platform.log" 2>&1; then
    tail -n 40 "$out/$platform.log"
    echo "the $platform bundle failed"
    failed=1
  fi
done
exit $failed
