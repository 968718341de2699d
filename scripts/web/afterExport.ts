// Run by scripts/export-web.sh once `expo export` has written the web build: the source maps moved
// out (so that nothing below lists or compresses them), the pictures of the home map and the page's
// start script, the service worker's shell (so that its own compressed copies hold the filled list),
// then the compressed copies.
import path from 'node:path';

import { renderHomePictures } from './homePicture';
import { writePageStart } from './pageStart';
import { precompress } from './precompress';
import { writeServiceWorkerShell } from './serviceWorkerShell';
import { moveSourceMaps } from './sourceMaps';

async function main() {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  const mapsDir = path.resolve(process.argv[3] ?? `${dir}-sourcemaps`);
  const maps = await moveSourceMaps(dir, mapsDir);
  console.log(`Source maps: ${maps.length} moved to ${path.relative(process.cwd(), mapsDir) || mapsDir}`);
  const picture = await renderHomePictures(dir, {
    style: process.env.EXPO_PUBLIC_QUILLOT_MAP_STYLE,
    token: process.env.EXPO_PUBLIC_QUILLOT_MAP_TOKEN,
  });
  console.log(`Page start script: ${await writePageStart(dir, picture)}`);
  const shell = await writeServiceWorkerShell(dir);
  console.log(`Service worker ${shell.build}: ${shell.paths.length} files kept`);
  const written = await precompress(dir);
  const total = (key: 'raw' | 'br' | 'gz') => written.reduce((sum, w) => sum + (w[key] ?? w.raw), 0);
  const kb = (n: number) => `${Math.round(n / 1024)} KB`;
  console.log(
    `Compressed copies of ${written.length} files: ${kb(total('raw'))} raw, ${kb(total('gz'))} gzip, ${kb(total('br'))} brotli`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
