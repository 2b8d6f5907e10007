#!/usr/bin/env bash
# Draws the app's own pictures with ImageMagick 6 (apt-get install -y imagemagick). Run from this folder.
# Fonts: Poppins from @expo-google-fonts/poppins (OFL), the same family the app uses.
set -euo pipefail
cd "$(dirname "$0")"

BOLD=../../../node_modules/@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf
DARK='#3A1558'
LIGHT='#8A02FF'
OPTS=(-depth 8 -strip -define png:compression-level=9)

# The mark: a "P" whose bowl is a ring around a pivot dot. $1 = output, $2 = disc colour, $3 = glyph colour.
mark() {
  convert -size 512x512 xc:none \
    -fill "$2" -draw 'circle 256,256 256,8' \
    -fill "$3" -draw 'roundrectangle 150,110 214,410 32,32' \
    -fill "$3" -draw 'circle 270,210 270,92' \
    -fill "$2" -draw 'circle 270,210 270,152' \
    -fill "$3" -draw 'circle 270,210 270,186' \
    "${OPTS[@]}" "$1"
}

mark logo-mark.png "$LIGHT" '#FFFFFF'
mark logo-mark-white.png '#FFFFFF' "$LIGHT"

# Logo with the word mark: for light backgrounds, and white for the dark backgrounds.
wordmark() {
  convert -size 1000x300 xc:none \
    \( "$2" -resize 260x260 \) -geometry +10+20 -composite \
    -font "$BOLD" -pointsize 150 -fill "$3" -annotate +300+215 'Pivora' \
    -trim +repage -bordercolor none -border 10 "${OPTS[@]}" "$1"
}
wordmark logo.png logo-mark.png "$DARK"
wordmark logo-white.png logo-mark-white.png '#FFFFFF'

# Full-screen background: the brand's diagonal gradient with a few soft rings.
convert -size 960x540 gradient:"$LIGHT"-"$DARK" -rotate 90 \
  -fill none -stroke 'rgba(255,255,255,0.07)' -strokewidth 40 \
  -draw 'circle 540,160 540,-120' -draw 'circle 40,860 40,600' \
  -stroke 'rgba(255,255,255,0.05)' -strokewidth 18 -draw 'circle 300,520 300,420' \
  -colors 64 "${OPTS[@]}" background.png

# A lighter background for the onboarding and update screens.
convert -size 960x540 gradient:'#FFFFFF'-'#E8F2F8' -rotate 90 \
  -fill none -stroke 'rgba(138,2,255,0.06)' -strokewidth 40 \
  -draw 'circle 540,160 540,-120' -draw 'circle 40,860 40,600' \
  -colors 64 "${OPTS[@]}" background-light.png

# Towers: three buildings of different heights with rows of windows, on a transparent ground.
towers() {
  local draw=()
  # x, width, top, colour
  local specs=('40 150 260 #C9A4FF' '190 170 80 #FFFFFF' '360 140 190 #E3D0FF')
  for spec in "${specs[@]}"; do
    read -r x w top colour <<<"$spec"
    draw+=(-fill "$colour" -draw "roundrectangle $x,$top $((x + w)),760 10,10")
    local y
    for ((y = top + 30; y < 700; y += 55)); do
      local wx
      for ((wx = x + 22; wx + 26 <= x + w - 16; wx += 44)); do
        draw+=(-fill "$LIGHT" -draw "rectangle $wx,$y $((wx + 26)),$((y + 30))")
      done
    done
  done
  convert -size 540x780 xc:none "${draw[@]}" \
    -fill '#FFFFFF' -draw 'rectangle 0,760 540,780' \
    -fill "$LIGHT" -draw 'rectangle 262,20 268,80' -draw 'circle 265,20 265,10' \
    "${OPTS[@]}" towers.png
}
towers

# Radio marks, drawn at 4x of their 22-unit size.
convert -size 88x88 xc:none -fill none -stroke '#7D9AB0' -strokewidth 6 -draw 'circle 44,44 44,8' \
  "${OPTS[@]}" radio-unchecked.png
convert -size 88x88 xc:none -fill none -stroke "$LIGHT" -strokewidth 6 -draw 'circle 44,44 44,8' \
  -stroke none -fill "$LIGHT" -draw 'circle 44,44 44,24' "${OPTS[@]}" radio-checked.png

# The Android launcher's adaptive icon: the mark inside the 66 % safe zone, on the brand colour
# that app.config.ts gives as its background.
convert -size 1024x1024 xc:none \( logo-mark.png -resize 640x640 \) -gravity center -composite \
  "${OPTS[@]}" adaptive-icon.png
