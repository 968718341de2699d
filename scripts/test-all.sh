#!/usr/bin/env bash
# Every check, in the order CI runs them: SDK module versions, types, lint,
# unit and component tests, the date rules in three time zones on both platforms,
# the generated native projects, the web export,
# the native bundle export, the browser tests, the published build behind nginx.
set -euo pipefail
cd "$(dirname "$0")/.."

stage() {
  local name=$1; shift
  local start=$SECONDS
  echo "=== $name"
  "$@"
  echo "=== $name: $((SECONDS - start)) s"
}

stage install bash scripts/ensure-deps.sh
stage expo-install-check npm run --silent expo-install-check
stage types npm run --silent types
stage lint npm run --silent lint
stage unit npx jest --ci
stage unit-time-zones bash scripts/unit-time-zones.sh
stage native-config npm run --silent native-config
stage export-web npm run --silent export:web
stage export-native npm run --silent export:native
stage e2e npm run --silent e2e
# The build as it is published, behind deploy/nginx.conf (nginx installed from Debian when missing).
stage deploy npx tsx deploy/stage.ts
