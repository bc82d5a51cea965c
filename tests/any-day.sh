#!/usr/bin/env bash
# The unit and page tests on other days, hours and time zones than today's: each run starts the
# machine's clock at another instant (Debian's faketime, timers left real) in another zone. Every
# run must pass, as the tests keep a calendar of their own (tests/support/clock.ts).
#   bash tests/any-day.sh [vitest arguments...]
set -uo pipefail
cd "$(dirname "$0")/.."
command -v faketime >/dev/null || { echo "faketime is missing: apt-get install faketime" >&2; exit 2; }

INSTANTS=(
  '2027-01-31 23:59:00' # a month's last minute
  '2026-12-31 23:59:00' # a year's last minute
  '2028-02-29 12:00:00' # a leap day
  '2027-06-15 03:00:00' # a day in June
  '2027-03-01 00:00:30' # a month's first minute
)
ZONES=(Asia/Shanghai UTC America/Los_Angeles)

failed=0
log=$(mktemp)
trap 'rm -f "$log"' EXIT
for zone in "${ZONES[@]}"; do
  for instant in "${INSTANTS[@]}"; do
    # The instant is read in the zone of the run: each zone meets the boundary at its own midnight.
    summary=$(TZ="$zone" FAKETIME_DONT_FAKE_MONOTONIC=1 faketime -f "@$instant" npx vitest run --reporter=dot "$@" 2>&1 |
      sed 's/\x1b\[[0-9;]*m//g' | tee "$log" | grep -E '^ *Tests ')
    status=$? # the run's own, as the pipeline fails with it
    [ "$status" -eq 0 ] || { failed=1; grep -E 'FAIL' "$log" | sort -u; }
    echo "$zone  $instant  exit $status  ${summary:-no summary}"
  done
done
exit $failed
