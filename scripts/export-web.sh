#!/usr/bin/env bash
# The web build the demo and the browser tests serve. Unless a map style is
# configured, it draws the demo server's offline basemap. QUILLOT_DIST names
# another output folder.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_PUBLIC_QUILLOT_MAP_STYLE="${EXPO_PUBLIC_QUILLOT_MAP_STYLE:-/basemap/style.json}"
exec npx expo export --platform web --output-dir "${QUILLOT_DIST:-dist}" --source-maps "$@"
