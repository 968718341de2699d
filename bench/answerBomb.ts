// A hostile answer against the renderer's memory: one of the five collections comes back as a gzip
// bomb (a few megabytes on the wire, 1 GiB of JSON once decoded), the other four as usual. Measured
// in Debian's Chromium on a phone-sized page: the peak resident memory of the page's renderer
// processes until the app shows the failure, and how long it took; the same launch with the normal
// answer is the floor. Then the cost of counting: the largest collection at country scale read the
// way the app reads it (a stream reader, decoded as it comes) against response.json() as the floor,
// in the same page. `npx tsx bench/answerBomb.ts` (QUILLOT_DIST picks another web build).
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from 'playwright-core';

import { generateDataset } from '../demo/data';
import { createDemoServer } from '../demo/server';
import { DIST, findChromium, PHONE, QUIET_CHROMIUM_FLAGS, ROOT } from '../e2e/harness';

const BOMB_PATH = '/api/app/mapData';
const BOMB_BYTES = 1024 ** 3;
const BOMB_FILE = '/tmp/quillot-bomb-1gib.json.gz';

/** "[", 1 GiB less two of spaces, "]": valid JSON, an empty list; gzipped once and kept in /tmp. */
async function bombFile(): Promise<Buffer> {
  if (existsSync(BOMB_FILE)) return readFileSync(BOMB_FILE);
  const gzip = zlib.createGzip({ level: 9 });
  const parts: Buffer[] = [];
  gzip.on('data', (chunk: Buffer) => parts.push(chunk));
  const ended = new Promise((resolve) => gzip.on('end', resolve));
  const spaces = Buffer.alloc(1024 * 1024, 0x20);
  gzip.write('[');
  for (let i = 0; i < BOMB_BYTES / spaces.length; i += 1) {
    if (!gzip.write(i === 0 ? spaces.subarray(2) : spaces)) await new Promise((resolve) => gzip.once('drain', resolve));
  }
  gzip.end(']');
  await ended;
  const file = Buffer.concat(parts);
  writeFileSync(BOMB_FILE, file);
  return file;
}

/** The demo over the web build, with one collection answered by the bomb when `armed`. */
async function startServer(armed: boolean, gz: Buffer): Promise<{ url: string; close: () => Promise<void> }> {
  const demo = createDemoServer({
    data: generateDataset({ seed: 7 }),
    distDir: DIST,
    basemapDir: path.join(ROOT, 'demo', 'basemap'),
  });
  const handle = demo.listeners('request')[0] as http.RequestListener;
  const server = http.createServer((req, res) => {
    if (armed && (req.url ?? '').split('?')[0] === BOMB_PATH) {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Encoding': 'gzip' });
      res.end(gz);
      return;
    }
    handle(req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function childrenOf(pid: number): number[] {
  const found: number[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The parent pid is the fourth field, after the name in parentheses.
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (ppid === pid) found.push(Number(entry));
    } catch {
      // The process ended while the list was read.
    }
  }
  return found;
}

function descendants(pid: number): number[] {
  const all: number[] = [];
  const queue = [pid];
  while (queue.length > 0) {
    const next = childrenOf(queue.shift()!);
    all.push(...next);
    queue.push(...next);
  }
  return all;
}

/** Resident bytes of the renderer processes below the browser process: all of them, and the largest. */
function rendererBytes(browserPid: number): { all: number; largest: number } {
  let bytes = 0;
  let largest = 0;
  for (const pid of descendants(browserPid)) {
    try {
      if (!readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--type=renderer')) continue;
      const rss = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
      if (!rss) continue;
      bytes += Number(rss[1]) * 1024;
      largest = Math.max(largest, Number(rss[1]) * 1024);
    } catch {
      // Gone meanwhile.
    }
  }
  return { all: bytes, largest };
}

interface Launch {
  /** The peak of all renderers together. */
  peakBytes: number;
  /** The peak of the largest renderer (the page's). */
  peakLargest: number;
  /** From the navigation until the map, or the failure, is shown. */
  ms: number;
  outcome: string;
}

async function launch(armed: boolean, gz: Buffer): Promise<Launch> {
  const server = await startServer(armed, gz);
  const browserServer = await chromium.launchServer({
    executablePath: findChromium(),
    headless: true,
    args: QUIET_CHROMIUM_FLAGS,
  });
  const browser = await chromium.connect(browserServer.wsEndpoint());
  const pid = browserServer.process().pid!;
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    let peakBytes = 0;
    let peakLargest = 0;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        const { all, largest } = rendererBytes(pid);
        peakBytes = Math.max(peakBytes, all);
        peakLargest = Math.max(peakLargest, largest);
        await new Promise((resolve) => setTimeout(resolve, 25));
      }
    })();
    const started = Date.now();
    await page.goto(server.url);
    const failed = page.getByTestId('load-failed').filter({ visible: true });
    const marker = page.getByTestId('cluster-map').getByRole('button').filter({ hasNotText: 'Ma position' }).first();
    const outcome = await Promise.race([
      failed
        .waitFor({ timeout: 120_000 })
        .then(async () => `failure shown: ${(await failed.innerText()).replace(/\s+/g, ' ')}`),
      marker.waitFor({ timeout: 120_000 }).then(() => 'map shown'),
    ]);
    const ms = Date.now() - started;
    // A last look once the page has settled, for memory still held after the failure.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    sampling = false;
    await sampler;
    await context.close();
    return { peakBytes, peakLargest, ms, outcome };
  } finally {
    await browser.close();
    await browserServer.close();
    await server.close();
  }
}

const gb = (bytes: number) => (bytes / 1e9).toFixed(2);

/** Median ms of five reads of the country-scale map data, each way, in one page. */
async function readCost(): Promise<{ bytes: number; json: number; counted: number }> {
  const country = generateDataset({ seed: 1, venues: 5000, manifestations: 30000 });
  const json = Buffer.from(JSON.stringify(country.mapData));
  const gz = zlib.gzipSync(json);
  const server = http.createServer((req, res) => {
    if (req.url === '/') return void res.writeHead(200, { 'Content-Type': 'text/html' }).end('<!doctype html>');
    res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' }).end(gz);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: QUIET_CHROMIUM_FLAGS });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    // A string, so that no helper of the bundler is needed in the page.
    const times = (await page.evaluate(`(async () => {
      const json = [], counted = [];
      for (let i = 0; i < 5; i += 1) {
        let t = performance.now();
        const a = await (await fetch('/data')).json();
        json.push(performance.now() - t);
        t = performance.now();
        const reader = (await fetch('/data')).body.getReader();
        const decoder = new TextDecoder();
        const parts = [];
        let size = 0;
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          size += value.byteLength;
          parts.push(decoder.decode(value, { stream: true }));
        }
        parts.push(decoder.decode());
        const b = JSON.parse(parts.join(''));
        counted.push(performance.now() - t);
        if (a.length !== b.length) throw new Error('the two reads differ');
      }
      const median = (list) => list.sort((x, y) => x - y)[2];
      return { json: median(json), counted: median(counted) };
    })()`)) as { json: number; counted: number };
    return { bytes: json.length, ...times };
  } finally {
    await browser.close();
    server.close();
  }
}

async function main() {
  const gz = await bombFile();
  console.log(`Web build: ${DIST}; bomb ${(gz.length / 1e6).toFixed(1)} MB gzip, ${BOMB_BYTES} bytes decoded`);
  const runs = Number(process.env.RUNS ?? 3);
  const cost = await readCost();
  console.log(
    `country map data, ${(cost.bytes / 1e6).toFixed(1)} MB: response.json() ${cost.json.toFixed(0)} ms, counted stream read ${cost.counted.toFixed(0)} ms (×${(cost.counted / cost.json).toFixed(2)})`,
  );
  for (const armed of [false, true]) {
    const results: Launch[] = [];
    for (let i = 0; i < runs; i += 1) results.push(await launch(armed, gz));
    const label = armed ? `bomb on ${BOMB_PATH}` : 'normal answers';
    for (const r of results)
      console.log(
        `${label}: peak ${gb(r.peakLargest)} GB in the page's renderer (${gb(r.peakBytes)} GB all renderers), ${r.ms} ms, ${r.outcome}`,
      );
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
