#!/usr/bin/env bash
# Makes the cue sound of the speaking exercise, app/sounds/ding.mp3: a short
# two-tone chime (a fifth apart) that fades out, mono, 44.1 kHz.
# Needs sox and lame (Debian: apt-get install sox lame).
set -euo pipefail
cd "$(dirname "$0")/../.."
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
sox -n -r 44100 -c 1 "$tmp/low.wav" synth 0.7 sine 880 fade q 0.005 0.7 0.6 vol 0.5
sox -n -r 44100 -c 1 "$tmp/high.wav" synth 0.7 sine 1320 fade q 0.005 0.7 0.65 vol 0.3
sox -m "$tmp/low.wav" "$tmp/high.wav" "$tmp/ding.wav" norm -3
lame --quiet -m m -b 64 --resample 44.1 "$tmp/ding.wav" app/sounds/ding.mp3
echo "wrote app/sounds/ding.mp3"
