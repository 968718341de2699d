// `npx tsx bench/nginxLighthouse.ts`: Lighthouse (mobile preset, one run each) on the map, the
// agenda and a shared link, for the web build in dist/ (or QUILLOT_DIST) served by the tested
// nginx configuration (deploy/nginx.conf, rendered by deploy/render.ts) with /api/ proxied to the
// demo server. Any demo build can be measured this way, an old one included: the demo's basemap is
// copied beside the build, where its style names it. Everything it starts it stops, by PID.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { renderNginxConf, TEMPLATE } from '../deploy/render';
import { DIST, ROOT, startDemo } from '../e2e/harness';
import { runLighthouse, scoresOf } from '../e2e/lighthouseRun';

const ROUTES = ['/', '/agenda', '/manifestation/1'];

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** nginx in the foreground, as nobody when this is root (as the deployment stage runs it). */
function startNginx(dir: string): ChildProcess {
  const nginx = ['/usr/sbin/nginx', '/usr/bin/nginx'].find(existsSync) ?? 'nginx';
  const args = [
    '-p',
    dir,
    '-c',
    path.join(dir, 'nginx.conf'),
    '-g',
    `pid ${dir}/nginx.pid; error_log ${dir}/error.log; daemon off;`,
  ];
  if (process.getuid?.() !== 0) return spawn(nginx, args, { stdio: 'inherit' });
  const uid = Number(spawnSync('id', ['-u', 'nobody'], { encoding: 'utf8' }).stdout.trim());
  const gid = Number(spawnSync('id', ['-g', 'nobody'], { encoding: 'utf8' }).stdout.trim());
  spawnSync('chown', ['-R', `${uid}:${gid}`, dir]);
  return spawn('setpriv', [`--reuid=${uid}`, `--regid=${gid}`, '--clear-groups', nginx, ...args], { stdio: 'inherit' });
}

async function answers(url: string, server: ChildProcess): Promise<void> {
  const end = Date.now() + 10000;
  while (
    !(await fetch(url).then(
      (r) => r.ok,
      () => false,
    ))
  ) {
    if (server.exitCode !== null) throw new Error(`nginx exited with ${server.exitCode}`);
    if (Date.now() > end) throw new Error(`${url} did not answer`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function main() {
  const work = mkdtempSync(path.join(os.tmpdir(), 'quillot-bench-nginx-'));
  const site = path.join(work, 'site');
  const conf = path.join(work, 'nginx');
  cpSync(DIST, site, { recursive: true });
  cpSync(path.join(ROOT, 'demo', 'basemap'), path.join(site, 'basemap'), { recursive: true });
  const demo = await startDemo();
  let nginx: ChildProcess | null = null;
  try {
    const port = await freePort();
    const page = `http://127.0.0.1:${port}`;
    const rendered = renderNginxConf(readFileSync(TEMPLATE, 'utf8'), {
      root: site,
      port: `127.0.0.1:${port}`,
      api: demo.url,
      hosts: [],
    });
    mkdirSync(path.join(conf, 'temp'), { recursive: true });
    writeFileSync(path.join(conf, 'nginx.conf'), rendered);
    spawnSync('chmod', ['-R', 'a+rX', work]);
    nginx = startNginx(conf);
    await answers(`${page}/`, nginx);
    console.log(
      `Web build ${path.relative(ROOT, DIST) || DIST} served by nginx at ${page}, ${new Date().toISOString()}`,
    );
    for (const route of ROUTES) {
      const { lhr } = await runLighthouse(`${page}${route}`);
      const s = scoresOf(lhr);
      const m = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
      console.log(
        `nginx ${route}: performance ${s.performance}, accessibility ${s.accessibility}, best practices ${s['best-practices']}, SEO ${s.seo}; ` +
          `FCP ${(m('first-contentful-paint') / 1000).toFixed(2)} s, LCP ${(m('largest-contentful-paint') / 1000).toFixed(2)} s, ` +
          `TBT ${Math.round(m('total-blocking-time'))} ms, ${Math.round(m('total-byte-weight') / 1024)} KB`,
      );
    }
  } finally {
    if (nginx?.pid && nginx.exitCode === null) {
      const exited = new Promise((resolve) => nginx!.once('exit', resolve));
      process.kill(nginx.pid, 'SIGQUIT');
      await exited;
    }
    await demo.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
