#!/usr/bin/env bash
# Renders the app's own pictures and sound into res/ from the sources beside this script:
# the legacy launcher icons (Android 8 and later use the adaptive icon in res/ instead) with
# rsvg-convert (Debian package librsvg2-bin), and copies the order alarm "slow_spring_board".
set -euo pipefail
cd "$(dirname "$0")"
res=../app/src/main/res
for density in mdpi:48 hdpi:72 xhdpi:96 xxhdpi:144 xxxhdpi:192; do
  name=${density%%:*}
  size=${density##*:}
  rsvg-convert -w "$size" -h "$size" launcher.svg -o "$res/mipmap-$name/ic_launcher.png"
  rsvg-convert -w "$size" -h "$size" launcher_round.svg -o "$res/mipmap-$name/ic_launcher_round.png"
done

# The order alarm is the app's one sound, made by scripts/makeAssets.ts; Android plays it from res/raw.
mkdir -p "$res/raw"
cp ../../public/sounds/slow_spring_board.ogg "$res/raw/slow_spring_board.ogg"
