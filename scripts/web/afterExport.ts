// Run by scripts/export-web.sh once `expo export` has written the web build: the service worker's
// shell first (so its own compressed copies hold the filled list), then the compressed copies.
import path from 'node:path';

import { precompress } from './precompress';
import { writeServiceWorkerShell } from './serviceWorkerShell';

async function main() {
  const dir = path.resolve(process.argv[2] ?? 'dist');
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
