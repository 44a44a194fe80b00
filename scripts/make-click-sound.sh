#!/usr/bin/env bash
# Makes the touch click (assets/music/click.wav): a 25 ms tick that dies away, as WAV so that paplay
# and aplay play it without a decoder.
set -euo pipefail
cd "$(dirname "$0")/.."
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "sine=frequency=2200:duration=0.025" \
  -af "afade=t=out:st=0.002:d=0.023,volume=0.5" \
  -ac 1 -ar 22050 -codec:a pcm_s16le -map_metadata -1 -fflags +bitexact assets/music/click.wav
