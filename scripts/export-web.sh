#!/usr/bin/env bash
# The web export. Without --demo it is the build to publish (npm run build:web), which refuses to
# start unless EXPO_PUBLIC_QUILLOT_SERVER_URL and EXPO_PUBLIC_QUILLOT_MAP_STYLE are set.
# With --demo (npm run export:web) it is the build the demo and the browser tests serve: the demo
# server's offline basemap, the content read from the page's own origin.
# QUILLOT_DIST names another output folder; the source maps go beside it, in DIST-sourcemaps/.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ "${1:-}" = --demo ]; then
  shift
  export EXPO_PUBLIC_QUILLOT_MAP_STYLE="${EXPO_PUBLIC_QUILLOT_MAP_STYLE:-/basemap/style.json}"
  echo "Demo web build (not for publishing: see npm run build:web): map style $EXPO_PUBLIC_QUILLOT_MAP_STYLE, content from ${EXPO_PUBLIC_QUILLOT_SERVER_URL:-the origin of the page}"
else
  npx tsx scripts/web/productionSettings.ts
fi
# Expo's graph optimisation and tree shaking drop the unused exports of the libraries (about 17 KB
# of the gzipped entry); the phones' export does not use them.
export EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 EXPO_UNSTABLE_TREE_SHAKING=1
dist="${QUILLOT_DIST:-dist}"
dist="${dist%/}"
# --clear: settings are inlined at transform time, so a cached transform
# could carry the values of an earlier build.
npx expo export --clear --platform web --output-dir "$dist" --source-maps "$@"
# maplibre-gl's worker cannot go through the bundler (it imports a computed
# path): it is copied into the export, at the root where the map loads it
# from, and not into public/, whose every change would make a build look stale.
cp node_modules/maplibre-gl/dist/maplibre-gl-worker.mjs "$dist/"
rm -f public/maplibre-gl-worker.mjs # where earlier builds copied it
# The source maps moved beside the export, the service worker's list of the
# build's files, then brotli and gzip copies of the text files for the server
# to send as they are.
npx tsx scripts/web/afterExport.ts "$dist" "$dist-sourcemaps"
