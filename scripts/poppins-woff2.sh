#!/usr/bin/env bash
# Writes the web's Poppins cuts as WOFF2 (about half the bytes of the TTFs the phones use) from
# the font package's TTFs. Run after the font package changes; the converter is fetched for the run.
set -euo pipefail
cd "$(dirname "$0")/.."
for cut in 300Light 400Regular 500Medium 700Bold; do
  npm exec --yes --package=wawoff2@2.0.1 -- woff2_compress.js \
    "node_modules/@expo-google-fonts/poppins/$cut/Poppins_$cut.ttf" "src/Assets/Fonts/Poppins_$cut.woff2"
done
ls -l src/Assets/Fonts
