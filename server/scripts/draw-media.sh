#!/bin/sh
# Draws the demo pictures and the onboarding video that the reference backend serves under /media/.
# Needs ffmpeg (Debian: apt-get install -y ffmpeg). The outputs are kept in the repository, so this
# only runs again when a picture is to change.
set -eu
out="$(dirname "$0")/../assets/media"
mkdir -p "$out"
ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }

# scene NAME SKY_TOP SKY_BOTTOM GROUND W H: a skyline of towers over a ground strip.
scene() {
  name=$1; c0=$2; c1=$3; ground=$4; w=$5; h=$6; shift 6
  boxes=""
  for spec in "$@"; do
    # spec = x:width:height:colour, in per-mille of the picture's size
    x=$(echo "$spec" | cut -d: -f1); bw=$(echo "$spec" | cut -d: -f2)
    bh=$(echo "$spec" | cut -d: -f3); col=$(echo "$spec" | cut -d: -f4)
    boxes="$boxes,drawbox=x=iw*$x/1000:y=ih*0.85-ih*$bh/1000:w=iw*$bw/1000:h=ih*$bh/1000:color=$col:t=fill"
    # two columns of windows on each tower, one row every 8 % of the picture's height
    row=40
    while [ "$row" -lt "$((bh - 40))" ]; do
      for col in 20 60; do
        boxes="$boxes,drawbox=x=iw*($x+$bw*$col/100)/1000:y=ih*0.85-ih*($bh-$row)/1000:w=iw*$bw/5000:h=ih*0.035:color=0x6d5a99@0.55:t=fill"
      done
      row=$((row + 80))
    done
  done
  ff -f lavfi -i "gradients=s=${w}x${h}:c0=$c0:c1=$c1:x0=0:y0=0:x1=0:y1=$h:d=1:r=1" \
    -vf "drawbox=x=0:y=ih*0.85:w=iw:h=ih*0.15:color=$ground:t=fill$boxes" \
    -frames:v 1 -q:v 9 "$out/$name.jpg"
}

# field NAME SKY GROUND ACCENT W H: an open plot of land with a fence line and a tree.
field() {
  name=$1; sky=$2; ground=$3; accent=$4; w=$5; h=$6
  posts=""
  for p in 0 1 2 3 4 5 6 7 8 9 10 11; do
    posts="${posts}drawbox=x=iw*($p*85+20)/1000:y=ih*0.49:w=iw*0.012:h=ih*0.08:color=0x6b4b2a:t=fill,"
  done
  posts="${posts}drawbox=x=0:y=ih*0.51:w=iw:h=ih*0.008:color=0x6b4b2a:t=fill,"
  ff -f lavfi -i "gradients=s=${w}x${h}:c0=$sky:c1=white:x0=0:y0=0:x1=0:y1=$h:d=1:r=1" \
    -vf "drawbox=x=0:y=ih*0.55:w=iw:h=ih*0.45:color=$ground:t=fill,drawbox=x=0:y=ih*0.55:w=iw:h=ih*0.02:color=$accent:t=fill,${posts}drawbox=x=iw*0.72:y=ih*0.30:w=iw*0.12:h=ih*0.18:color=0x2f6b2f:t=fill,drawbox=x=iw*0.77:y=ih*0.48:w=iw*0.02:h=ih*0.09:color=0x5a3a1a:t=fill" \
    -frames:v 1 -q:v 9 "$out/$name.jpg"
}

scene project-1 0x4a1d7a 0xff8a1f 0x2b0f4a 800 560 120:120:550:0xf2eefa 300:140:700:0xffffff 500:120:480:0xe9e3f5 700:130:620:0xf7f3ff
scene project-2 0x0e4d64 0x88d3ce 0x0b2f3a 800 560 90:160:420:0xeaf6f6 330:180:760:0xffffff 600:160:560:0xdff1f1
scene project-3 0x6d214f 0xf6a04d 0x3b0f2a 800 560 60:110:380:0xfff4ea 230:110:520:0xffe9d6 400:110:640:0xffffff 570:110:500:0xffeede 740:110:360:0xfff4ea
scene flat-1 0x8a02ff 0xd9b3ff 0x4b0190 600 400 200:600:500:0xffffff
scene flat-2 0x1f6f8b 0x99c4c8 0x12414f 600 400 150:300:600:0xffffff 550:300:450:0xf0f7f8
scene flat-3 0xb5485c 0xf3c1a8 0x6a1f30 600 400 100:250:400:0xffffff 400:250:650:0xfff7f2 700:200:350:0xffffff
scene video-1 0x20124d 0x8a02ff 0x10092a 480 270 200:200:600:0xffffff 600:200:400:0xe9dcff
scene video-2 0x0f3057 0x00587a 0x061a30 480 270 100:250:500:0xffffff 450:250:700:0xdcebf7
scene video-3 0x5c2a9d 0xff7a00 0x2e1450 480 270 300:400:650:0xffffff
field land-1 0x7ec8e3 0x9bbf5a 0xc9d98f 800 560
field land-2 0x9ad0f5 0xc8a165 0xe3c99a 800 560
field land-photo-1 0x86c5da 0x7fa34a 0xb8cf7c 600 400
field land-photo-2 0xa7d3f0 0xb58d52 0xd8bb8b 600 400
field land-photo-3 0x7fbfe0 0x8dae55 0xc4d88e 600 400

# The sales representative: a plain avatar disc on a light ground.
ff -f lavfi -i "color=c=0xf1eaff:s=256x256:d=1" \
  -vf "drawbox=x=78:y=40:w=100:h=100:color=0x8a02ff:t=fill,drawbox=x=48:y=150:w=160:h=106:color=0x8a02ff:t=fill" \
  -frames:v 1 -q:v 9 "$out/representative.jpg"

# A signed contract page, the picture the demo's interview notes carry.
lines=""
for y in 14 20 26 32 38 44 50 56 62 68; do
  lines="${lines}drawbox=x=iw*0.12:y=ih*$y/100:w=iw*0.76:h=ih*0.008:color=0x9a9aa6:t=fill,"
done
ff -f lavfi -i "color=c=0xfbfaf5:s=420x594:d=1" \
  -vf "drawbox=x=iw*0.12:y=ih*0.06:w=iw*0.5:h=ih*0.03:color=0x3b3b4a:t=fill,${lines}drawbox=x=iw*0.55:y=ih*0.82:w=iw*0.3:h=ih*0.006:color=0x1d2a6b:t=fill,drawbox=x=iw*0.58:y=ih*0.78:w=iw*0.2:h=ih*0.03:color=0x1d2a6b@0.6:t=fill" \
  -frames:v 1 -q:v 9 "$out/contract-sample.jpg"

# The onboarding video: four seconds of towers rising over an evening gradient, no sound.
ff -f lavfi -i "gradients=s=360x640:c0=0x4a1d7a:c1=0xff8a1f:x0=0:y0=0:x1=360:y1=640:speed=0.015:d=4:r=24" \
  -vf "drawbox=x=60:y='560-min(t*90,260)':w=60:h='min(t*90,260)':color=white@0.85:t=fill,drawbox=x=150:y='560-min(t*120,380)':w=60:h='min(t*120,380)':color=white@0.9:t=fill,drawbox=x=240:y='560-min(t*70,200)':w=60:h='min(t*70,200)':color=white@0.8:t=fill,drawbox=x=0:y=560:w=360:h=80:color=0x2b0f4a:t=fill,format=yuv420p" \
  -c:v libx264 -profile:v baseline -level 3.0 -crf 32 -preset veryslow -an -movflags +faststart -t 4 "$out/onboarding.mp4"
