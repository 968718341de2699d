// `npx tsx bench/nginxLighthouse.ts`: Lighthouse (mobile preset, one run each) on the map, the
// agenda and a shared link, for the web build in dist/ (or QUILLOT_DIST) served by the tested
// nginx configuration (deploy/nginx.conf, rendered by deploy/render.ts) with /api/ proxied to the
// demo server. Any demo build can be measured this way, an old one included: the demo's basemap is
// copied beside the build, where its style names it. Everything it starts it stops, by PID.
import { type ChildProcess, spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freePort, nginxAnswers, startNginx, stopNginx } from '../deploy/nginxProcess';
import { renderNginxConf, TEMPLATE } from '../deploy/render';
import { DIST, ROOT, startDemo } from '../e2e/harness';
import { runLighthouse, scoresOf } from '../e2e/lighthouseRun';

const ROUTES = ['/', '/agenda', '/manifestation/1'];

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
    await nginxAnswers(`${page}/`, nginx);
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
    await stopNginx(nginx);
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
