#!/usr/bin/env bash
# The date and hour rules, and the screens that show them, on both Jest platforms with the phone
# in UTC, in Paris and in New York: Paris time must come out the same from every zone.
set -euo pipefail
cd "$(dirname "$0")/.."
for zone in UTC Europe/Paris America/New_York; do
  echo "--- TZ=$zone"
  TZ=$zone npx jest --ci --config jest.zones.config.js "$@"
done
