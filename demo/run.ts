// `npm run demo`: builds the web app when it is stale, then serves it with the sample data.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { loadDatasetFile, needsWebBuild, parseDemoArgs } from './cli';
import { generateDataset } from './data';
import { createDemoServer } from './server';

const root = path.resolve(__dirname, '..');
// Another build folder can be served (the browser tests of parallel work trees use this).
const distDir = process.env.QUILLOT_DIST ? path.resolve(process.env.QUILLOT_DIST) : path.join(root, 'dist');

function main() {
  let args;
  try {
    args = parseDemoArgs(process.argv.slice(2), process.env);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(2);
  }

  if (args.build && needsWebBuild(root, distDir)) {
    console.log('Building the web app (expo export)…');
    const result = spawnSync('npm', ['run', '--silent', 'export:web'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, QUILLOT_DIST: distDir },
    });
    if (result.status !== 0) {
      console.error('The web build failed.');
      process.exit(result.status ?? 1);
    }
  }

  let data;
  try {
    data = args.dataFile
      ? loadDatasetFile(path.resolve(args.dataFile))
      : generateDataset({ seed: args.seed, today: args.today ?? undefined });
  } catch (error) {
    console.error((error as Error).message);
    process.exit(2);
  }
  if (args.imagesDir && !existsSync(args.imagesDir)) {
    console.error(`--images : le dossier ${args.imagesDir} n'existe pas.`);
    process.exit(2);
  }
  const basemapDir = path.join(__dirname, 'basemap');
  const server = createDemoServer({
    data,
    fault: args.fault,
    faultPath: args.faultPath,
    distDir,
    basemapDir: existsSync(basemapDir) ? basemapDir : null,
    imagesDir: args.imagesDir,
  });

  server.listen(args.port, '127.0.0.1', () => {
    const { port } = server.address() as AddressInfo;
    console.log(`Quillot demo: http://127.0.0.1:${port}`);
    const source = args.dataFile
      ? `data ${args.dataFile}`
      : `seed ${args.seed}${args.today ? `, as on ${args.today.toDateString()}` : ''}`;
    const fault = args.fault ? `, fault ${args.fault}${args.faultPath ? ` on ${args.faultPath}` : ''}` : '';
    const images = args.imagesDir ? `, pictures from ${args.imagesDir}` : '';
    console.log(
      `  ${source}: ${data.places.length} venues, ${data.manifestations.length} manifestations, ${data.events.length} events${fault}${images}`,
    );
  });
  server.on('error', (error) => {
    console.error(error.message);
    process.exit(1);
  });

  const stop = () => {
    server.close(() => process.exit(0));
    server.closeAllConnections();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main();
