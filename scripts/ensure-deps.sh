#!/usr/bin/env bash
# Installs the locked dependencies when they are missing or older than the lock file.
set -euo pipefail
cd "$(dirname "$0")/.."
# Tests that run npm's own commands set it: a reinstall under a running test suite would pull its
# modules away.
[ -z "${QUILLOT_SKIP_INSTALL:-}" ] || exit 0
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "=== installing dependencies (npm ci)"
  npm ci --no-audit --no-fund
fi
