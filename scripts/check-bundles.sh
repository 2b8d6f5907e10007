#!/usr/bin/env bash
# Builds the JavaScript bundle of each platform into a scratch folder: a native-only import that
# breaks the web, or a web-only one that breaks a phone, fails here rather than on a device.
set -euo pipefail
cd "$(dirname "$0")/.."
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
for platform in web android ios; do
  echo "bundling for $platform"
  npx expo export --platform "$platform" --output-dir "$out/$platform" >"$out/$platform.log" 2>&1 || {
    cat "$out/$platform.log"
    exit 1
  }
  tail -n 3 "$out/$platform.log"
done
