#!/usr/bin/env bash
# The web build the demo and the browser tests serve. Unless a map style is
# configured, it draws the demo server's offline basemap. QUILLOT_DIST names
# another output folder.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_PUBLIC_QUILLOT_MAP_STYLE="${EXPO_PUBLIC_QUILLOT_MAP_STYLE:-/basemap/style.json}"
# Expo's graph optimisation and tree shaking drop the unused exports of the libraries (about 17 KB
# of the gzipped entry); the phones' export does not use them.
export EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 EXPO_UNSTABLE_TREE_SHAKING=1
dist="${QUILLOT_DIST:-dist}"
# --clear: settings are inlined at transform time, so a cached transform
# could carry the values of an earlier build.
npx expo export --clear --platform web --output-dir "$dist" --source-maps "$@"
# maplibre-gl's worker cannot go through the bundler (it imports a computed
# path): it is copied into the export, at the root where the map loads it
# from, and not into public/, whose every change would make a build look stale.
cp node_modules/maplibre-gl/dist/maplibre-gl-worker.mjs "$dist/"
rm -f public/maplibre-gl-worker.mjs # where earlier builds copied it
# The service worker's list of the build's files, then brotli and gzip copies
# of the text files for the server to send as they are.
npx tsx scripts/web/afterExport.ts "$dist"
