#!/usr/bin/env bash
# Installs the Debian packages the tests use, only those that are missing.
set -euo pipefail
needed=()
command -v socat >/dev/null || needed+=(socat)
# The simulators' pty pairs end with the process that made them.
command -v setpriv >/dev/null || needed+=(util-linux)
command -v chromium >/dev/null || needed+=(chromium)
command -v zip >/dev/null || needed+=(zip)
command -v bzip2 >/dev/null || needed+=(bzip2)
command -v xz >/dev/null || needed+=(xz-utils)
# The simulated camera and the advertisement tests' small WebM videos use it.
command -v ffmpeg >/dev/null || needed+=(ffmpeg)
# Speech output and the app's sounds.
command -v espeak-ng >/dev/null || needed+=(espeak-ng)
command -v mpv >/dev/null || needed+=(mpv)
# The customer display's second monitor: a virtual X server with two monitors, and xrandr to list them.
command -v Xvfb >/dev/null || needed+=(xvfb)
command -v xrandr >/dev/null || needed+=(x11-xserver-utils)
# The desktop helpers hide, show and pin the scale's window and type keys into the focused one.
command -v xdotool >/dev/null || needed+=(xdotool)
command -v wmctrl >/dev/null || needed+=(wmctrl)
# Label fonts: the Chinese default family, "courier", and the one font the text tests measure with.
[ -f /usr/share/fonts/truetype/wqy/wqy-zenhei.ttc ] || needed+=(fonts-wqy-zenhei)
[ -f /usr/share/fonts/truetype/liberation/LiberationMono-Regular.ttf ] || needed+=(fonts-liberation)
[ -f /usr/share/fonts/truetype/dejavu/DejaVuSans.ttf ] || needed+=(fonts-dejavu-core)
if [ ${#needed[@]} -gt 0 ]; then
  SUDO=""
  [ "$(id -u)" -eq 0 ] || SUDO="sudo"
  $SUDO apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq "${needed[@]}"
fi
