#!/usr/bin/env bash
# Checks that app.json and its config plugins resolve, in a throw-away copy of the project.
set -euo pipefail
root=$(cd "$(dirname "$0")/.." && pwd)
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
tar -C "$root" --exclude=./node_modules --exclude=./android --exclude=./ios --exclude=./dist \
  --exclude=./.git --exclude=./e2e/artifacts -cf - . | tar -C "$work" -xf -
ln -s "$root/node_modules" "$work/node_modules"
cd "$work"
EXPO_OFFLINE=1 CI=1 npx expo prebuild --platform android --no-install
test -f android/app/src/main/AndroidManifest.xml
manifest=android/app/src/main/AndroidManifest.xml
grep -q korveldriver "$manifest"
grep -q "<queries>" "$manifest"
for permission in ACCESS_FINE_LOCATION ACCESS_BACKGROUND_LOCATION FOREGROUND_SERVICE_LOCATION; do
  grep -q "android.permission.$permission" "$manifest"
done
grep -q 'android:foregroundServiceType="location"' "$manifest"
echo "prebuild check: ok"

# A build for the server without its server address must stop before anything is generated.
rm -rf android
if refusal=$(EXPO_PUBLIC_API_MODE=http EXPO_OFFLINE=1 CI=1 npx expo prebuild --platform android --no-install 2>&1); then
  echo "prebuild check: a server build without EXPO_PUBLIC_API_BASE_URL was not refused" >&2
  exit 1
fi
grep -q 'EXPO_PUBLIC_API_BASE_URL' <<<"$refusal"
test ! -d android
echo "prebuild check: server build without its address refused"
