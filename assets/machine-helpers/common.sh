# The part every desktop helper shares, read by each: its time limit, its one-line failures and the
# scale's own window. A helper answers by its exit status; what went wrong is one line on stderr.

helper=${0##*/}
helpers_folder=${0%/*}
newline='
'

# The seconds one tool may take: the helper's own limit, or LABEL_SCALE_HELPER_TIME_LIMIT.
time_limit=${LABEL_SCALE_HELPER_TIME_LIMIT:-${default_time_limit:-10}}

fail() {
  printf '%s: %s\n' "$helper" "$2" >&2
  exit "$1"
}

case $time_limit in
'' | *[!0-9]* | 0) fail 2 "the time limit must be a whole number of seconds, not \"$time_limit\"" ;;
esac

has() {
  command -v "$1" >/dev/null 2>&1
}

# Runs a tool within the time limit. On failure it returns the tool's status and leaves the line that
# says why in $failure.
attempt() {
  if ! has "$1"; then
    failure="$1 is not installed"
    return 127
  fi
  errors=$(timeout -k 2 "$time_limit" "$@" 2>&1 >/dev/null)
  status=$?
  [ "$status" -eq 0 ] && return 0
  if [ "$status" -eq 124 ] || [ "$status" -eq 137 ]; then
    failure="$1 did not finish within $time_limit s"
    return 124
  fi
  failure="$1 failed with exit status $status"
  first_error=${errors%%"$newline"*}
  [ -n "$first_error" ] && failure="$failure: $first_error"
  return "$status"
}

# Runs a tool within the time limit; its failure ends the helper.
run() {
  attempt "$@" || fail "$?" "$failure"
}

# Starts a program that stays open (a settings window) without waiting for it to close; one that fails
# within its first second ends the helper as `run` does.
launch() {
  has "$1" || fail 127 "$1 is not installed"
  state=$(mktemp -d) || fail 1 "no temporary folder to start $1 from"
  (
    "$@" >/dev/null 2>"$state/errors"
    echo "$?" >"$state/status"
  ) >/dev/null 2>&1 &
  waited=0
  while [ ! -s "$state/status" ] && [ "$waited" -lt 10 ]; do
    sleep 0.1
    waited=$((waited + 1))
  done
  status=
  first_error=
  read -r status 2>/dev/null <"$state/status"
  read -r first_error 2>/dev/null <"$state/errors"
  rm -rf "$state"
  case $status in
  '' | 0) return 0 ;;
  esac
  fail "$status" "$1 failed with exit status $status${first_error:+: $first_error}"
}

# The scale's own window, as Chromium shows it with the class LabelScale: the window ids in $windows.
# Chromium's hidden leader window has the same class; its instance is the program's name.
scale_windows() {
  [ -n "${DISPLAY:-}" ] || fail 1 "no X display: DISPLAY is not set"
  has xdotool || fail 127 "xdotool is not installed"
  of_class=$(timeout -k 2 "$time_limit" xdotool search --class '^LabelScale$' 2>/dev/null)
  [ "$?" -eq 124 ] && fail 124 "xdotool did not finish within $time_limit s"
  # shellcheck disable=SC2046 # the ids are words
  leaders=" $(echo $(timeout -k 2 "$time_limit" xdotool search --classname '^chromium' 2>/dev/null)) "
  windows=
  for window in $of_class; do
    case $leaders in
    *" $window "*) ;;
    *) windows="$windows $window" ;;
    esac
  done
  [ -n "$windows" ] || fail 1 "the scale's window is not open"
}

# Whether a window manager runs on the display (one that minimises and activates windows).
window_manager_runs() {
  has wmctrl && timeout -k 2 "$time_limit" wmctrl -m >/dev/null 2>&1
}
