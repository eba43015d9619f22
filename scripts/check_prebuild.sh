#!/usr/bin/env bash
# Generates the Android project in a scratch copy (the real one is never committed) and
# checks that the manifest declares the link kinds the app opens.
set -euo pipefail
cd "$(dirname "$0")/.."
root=$(pwd)
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
cp package.json app.json babel.config.js tsconfig.json index.ts "$work"/
cp -r plugins "$work"/
ln -s "$root/node_modules" "$work/node_modules"
(cd "$work" && CI=1 EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 node_modules/.bin/expo prebuild --platform android --no-install >/dev/null)
manifest="$work/android/app/src/main/AndroidManifest.xml"
for scheme in https http tel mailto; do
  grep -q "android:scheme=\"$scheme\"" "$manifest" || { echo "the Android manifest does not declare $scheme links" >&2; exit 1; }
done
echo "Android project generated; the manifest declares https, http, tel and mailto links"
