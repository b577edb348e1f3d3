#!/usr/bin/env bash
# Renders the app's own pictures and sound into res/ from the sources beside this script:
# the legacy launcher icons (Android 8 and later use the adaptive icon in res/ instead) with
# rsvg-convert (Debian package librsvg2-bin), and the order alarm "slow_spring_board" with sox.
set -euo pipefail
cd "$(dirname "$0")"
res=../app/src/main/res
for density in mdpi:48 hdpi:72 xhdpi:96 xxhdpi:144 xxxhdpi:192; do
  name=${density%%:*}
  size=${density##*:}
  rsvg-convert -w "$size" -h "$size" launcher.svg -o "$res/mipmap-$name/ic_launcher.png"
  rsvg-convert -w "$size" -h "$size" launcher_round.svg -o "$res/mipmap-$name/ic_launcher_round.png"
done

# Three springy rising chirps, the last one higher, twice: 4.5 s, loud but not clipped.
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
chirp() { sox -n -r 44100 -c 1 "$work/$1.wav" synth 0.5 sine "$2" sine "$3" remix - tremolo 14 55 fade q 0.01 0.5 0.3; }
chirp low 330:880 660:1760
chirp high 440:1175 880:2350
sox -n -r 44100 -c 1 "$work/gap.wav" trim 0 0.12
sox -n -r 44100 -c 1 "$work/pause.wav" trim 0 0.5
sox "$work/low.wav" "$work/gap.wav" "$work/low.wav" "$work/gap.wav" "$work/high.wav" "$work/pause.wav" "$work/once.wav"
sox "$work/once.wav" "$work/twice.wav" repeat 1
mkdir -p "$res/raw"
sox "$work/twice.wav" -C 5 "$res/raw/slow_spring_board.ogg" norm -1
