#!/usr/bin/env bash
# Builds the web app when needed and serves it with the demo data.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
exec node --import tsx demo/run.ts "$@"
