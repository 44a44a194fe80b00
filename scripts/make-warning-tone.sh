#!/usr/bin/env bash
# Makes the weight-overflow warning (assets/music/taskFailed.mp3): two short falling beeps.
set -euo pipefail
cd "$(dirname "$0")/.."
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "sine=frequency=880:duration=0.15" \
  -f lavfi -i "anullsrc=r=44100:cl=mono:d=0.05" \
  -f lavfi -i "sine=frequency=587:duration=0.3" \
  -filter_complex "[0][1][2]concat=n=3:v=0:a=1,afade=t=out:st=0.4:d=0.1,volume=0.6" \
  -ac 1 -ar 44100 -codec:a libmp3lame -b:a 64k -map_metadata -1 -fflags +bitexact assets/music/taskFailed.mp3
