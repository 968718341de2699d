// The deployment stage of CI: the guide built as it is published, served by deploy/nginx.conf
// (rendered into a temporary folder, nginx unprivileged on a loopback port), the demo server as
// its content server, and the browser tests of links, reloads, the installed guide and the
// headers run against it. Everything it starts it stops, by PID.
//   npx tsx deploy/stage.ts [e2e test files...]   (by default the deployment and link tests)
//   npx tsx deploy/stage.ts -- COMMAND...          (any command, in the same environment)
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { startDemo } from '../e2e/harness';
import { freePort, nginxAnswers, startNginx, stopNginx } from './nginxProcess';

const ROOT = path.resolve(__dirname, '..');
const TESTS = ['e2e/deployed.test.ts', 'e2e/links.test.ts'];

/** Runs a command to its end without blocking this process, which serves the map meanwhile. */
function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', env });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} failed (${code ?? signal})`)),
    );
  });
}

/**
 * A map service of its own origin, as a published guide has one: the demo's offline basemap, its
 * style naming its GeoJSON by absolute address (the demo's names them from the page's root).
 */
async function startMapService(): Promise<{ url: string; stop(): Promise<void> }> {
  const dir = path.join(ROOT, 'demo', 'basemap');
  const server = http.createServer((req, res) => {
    const name = (req.url ?? '/').split('?')[0].slice(1);
    const headers = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-cache' };
    if (name === 'style.json') {
      const style = JSON.parse(readFileSync(path.join(dir, name), 'utf8'));
      for (const source of Object.values(style.sources) as { data?: string }[]) {
        if (typeof source.data === 'string') source.data = `${url}/${path.basename(source.data)}`;
      }
      res.writeHead(200, { ...headers, 'Content-Type': 'application/json' }).end(JSON.stringify(style));
    } else if (/^[a-z]+\.geojson$/.test(name) && existsSync(path.join(dir, name))) {
      res
        .writeHead(200, { ...headers, 'Content-Type': 'application/geo+json' })
        .end(readFileSync(path.join(dir, name)));
    } else {
      res.writeHead(404, headers).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as net.AddressInfo).port}`;
  return {
    url,
    stop: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

async function main() {
  const given = process.argv.slice(2);
  await run('bash', [path.join(__dirname, 'ensure-nginx.sh')]);
  const work = mkdtempSync(path.join(os.tmpdir(), 'quillot-nginx-'));
  // nginx's workers, or nginx itself as nobody, read the export and write their logs here.
  chmodSync(work, 0o755);
  const site = path.join(work, 'site');
  const conf = path.join(work, 'nginx');
  const demo = await startDemo();
  const maps = await startMapService();
  let nginx: ChildProcess | null = null;
  let failed = false;
  try {
    const port = await freePort();
    const page = `http://127.0.0.1:${port}`;
    // The build as it is published: the content on the demo's origin, the map on a map service's,
    // the links shared from nginx's.
    const settings = {
      EXPO_PUBLIC_QUILLOT_SERVER_URL: demo.url,
      EXPO_PUBLIC_QUILLOT_MAP_STYLE: `${maps.url}/style.json`,
      EXPO_PUBLIC_QUILLOT_SHARE_ORIGIN: page,
    };
    const env = { ...process.env, ...settings, QUILLOT_DIST: site };
    await run('bash', ['scripts/export-web.sh'], env);
    await run(
      'npx',
      ['tsx', 'deploy/render.ts', '--root', site, '--port', `127.0.0.1:${port}`, '--api', demo.url, '--out', conf],
      env,
    );
    spawnSync('chmod', ['-R', 'a+rX', work]);
    nginx = startNginx(conf);
    await nginxAnswers(`${page}/`, nginx);
    console.log(`nginx ${nginx.pid} serves ${site} at ${page}, content from ${demo.url}, map from ${maps.url}`);
    const [command, ...args] =
      given[0] === '--'
        ? given.slice(1)
        : [
            process.execPath,
            '--import',
            'tsx',
            '--test',
            '--test-concurrency=1',
            ...(given.length > 0 ? given : TESTS),
          ];
    await run(command, args, {
      ...env,
      QUILLOT_BASE_URL: page,
      QUILLOT_CONTENT_URL: demo.url,
      QUILLOT_MAP_URL: maps.url,
    });
  } catch (error) {
    failed = true;
    console.error((error as Error).message);
  } finally {
    await stopNginx(nginx);
    await maps.stop();
    await demo.stop();
    if (failed && existsSync(path.join(conf, 'error.log'))) {
      console.error(`nginx's error log:\n${readFileSync(path.join(conf, 'error.log'), 'utf8').slice(-4000)}`);
    }
    rmSync(work, { recursive: true, force: true });
  }
  if (failed) process.exit(1);
}

main();
