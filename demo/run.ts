// `npm run demo`: builds the web app when it is stale, then serves it with the sample data.
import { spawn } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { addressesOf, loadDatasetFile, moveBuildInPlace, needsWebBuild, parseDemoArgs, partialBuildOf } from './cli';
import { generateDataset } from './data';
import { watchLifeline } from './lifeline';
import { PHONE_STYLE_PATH } from './phoneStyle';
import { createDemoServer } from './server';

const root = path.resolve(__dirname, '..');
// Another build folder can be served (the browser tests of parallel work trees use this).
const distDir = process.env.QUILLOT_DIST ? path.resolve(process.env.QUILLOT_DIST) : path.join(root, 'dist');

/** What to end when the demo stops: the build running, then the server. */
const stops: (() => void)[] = [];
let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const end of stops.reverse()) end();
  process.exitCode = code;
  // Whatever still holds the event loop (a connection that will not close) is not waited for.
  setTimeout(() => process.exit(code), 2000).unref();
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => stop(0));
// The server goes with the command that started it, however that ended.
watchLifeline(() => stop(0));

/**
 * Builds into a folder beside dist/ and moves it in place once whole, so that a build cut short
 * leaves the last one, or none, and never a page without its bundles.
 */
function buildWebApp(): Promise<boolean> {
  const partial = partialBuildOf(distDir);
  // The export writes the source maps beside its folder, in DIST-sourcemaps/.
  const maps = (dir: string) => `${dir}-sourcemaps`;
  const clear = () => {
    rmSync(partial, { recursive: true, force: true });
    rmSync(maps(partial), { recursive: true, force: true });
  };
  clear();
  console.log('Building the web app (expo export)…');
  return new Promise((resolve) => {
    // In a group of its own, so that stopping ends the whole build (npm, bash, expo and Metro).
    const build = spawn('npm', ['run', '--silent', 'export:web'], {
      cwd: root,
      stdio: 'inherit',
      detached: true,
      env: { ...process.env, QUILLOT_DIST: partial },
    });
    const end = () => {
      try {
        process.kill(-build.pid!, 'SIGTERM');
      } catch {
        // Already over.
      }
      clear();
    };
    stops.push(end);
    build.on('exit', (status) => {
      stops.splice(stops.indexOf(end), 1);
      if (stopping) return resolve(false);
      if (status !== 0) {
        console.error('The web build failed.');
        process.exitCode = status ?? 1;
        return resolve(false);
      }
      moveBuildInPlace(partial, distDir);
      if (existsSync(maps(partial))) moveBuildInPlace(maps(partial), maps(distDir));
      resolve(true);
    });
  });
}

async function main() {
  let args;
  try {
    args = parseDemoArgs(process.argv.slice(2), process.env);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(2);
  }

  if (args.build && needsWebBuild(root, distDir) && !(await buildWebApp())) {
    stop(process.exitCode === undefined ? 0 : Number(process.exitCode));
    return;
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
  stops.push(() => {
    server.close();
    server.closeAllConnections();
  });

  server.listen(args.port, args.host, () => {
    const { port } = server.address() as AddressInfo;
    const { local, network } = addressesOf(args.host, port);
    console.log(`Quillot demo: ${local}`);
    for (const address of network) {
      console.log(`  from a phone on this network: ${address} (map style ${address}${PHONE_STYLE_PATH})`);
    }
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
    stop(1);
  });
}

void main();
