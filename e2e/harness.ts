import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { reviveManifestationWithEvents } from '../src/domain/revive';
import type { MapManifestation, MapPlace } from '../src/domain/types';
import { dayOf, moveWallClock, parseChosenToday, wallClockScript } from './clock';

export const ROOT = path.resolve(__dirname, '..');
export const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');
export const DIST = process.env.QUILLOT_DIST ? path.resolve(process.env.QUILLOT_DIST) : path.join(ROOT, 'dist');

/**
 * The phone's time zone. The tests' own process and the demo server it starts live in it too:
 * a test that works out "today" to find what the agenda or a sheet shows must get the phone's day,
 * which after 23:00 UTC in winter is already tomorrow in Paris.
 */
export const PHONE_TIME_ZONE = 'Europe/Paris';
process.env.TZ = PHONE_TIME_ZONE;

/**
 * QUILLOT_TODAY=2027-01-31 (or 2027-01-31T23:30, phone time) runs the tests on that day: this
 * process's clock, the demo server's data and every page's clock all start there and run on.
 * Unset, everything runs on the real date.
 */
const CHOSEN_TODAY = process.env.QUILLOT_TODAY ? parseChosenToday(process.env.QUILLOT_TODAY) : null;
const CLOCK_OFFSET = CHOSEN_TODAY ? CHOSEN_TODAY.getTime() - Date.now() : 0;
if (CHOSEN_TODAY) {
  moveWallClock(CLOCK_OFFSET);
  console.log(`[clock] browser tests on ${CHOSEN_TODAY.toString()}`);
}

/** Debian's chromium on PATH, or the one named by QUILLOT_CHROMIUM. Never downloaded. */
export function findChromium(): string {
  const configured = process.env.QUILLOT_CHROMIUM;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set QUILLOT_CHROMIUM');
}

export interface DemoServer {
  url: string;
  stop(): Promise<void>;
}

/**
 * A guide already served elsewhere, for the browser tests to run against instead of the demo (the
 * deployment stage's nginx, whose /api/ reaches the demo's data): its origin, and the content
 * server's when the build reads another.
 */
export const BASE_URL = process.env.QUILLOT_BASE_URL?.replace(/\/+$/, '') || null;
export const CONTENT_URL = process.env.QUILLOT_CONTENT_URL?.replace(/\/+$/, '') || BASE_URL;

/** Starts the demo server on a free port over the existing web build, or names the guide at QUILLOT_BASE_URL. */
export async function startDemo(args: string[] = []): Promise<DemoServer> {
  if (BASE_URL) {
    if (args.length > 0) throw new Error(`A guide served at ${BASE_URL} takes no demo flags: ${args.join(' ')}`);
    return { url: BASE_URL, stop: async () => undefined };
  }
  if (!existsSync(path.join(DIST, 'index.html'))) {
    throw new Error(`No web build in ${DIST}: run \`npm run export:web\` first`);
  }
  const child: ChildProcess = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(ROOT, 'demo', 'run.ts'),
      '--no-build',
      '--port',
      '0',
      '--seed',
      '7',
      ...(CHOSEN_TODAY ? ['--today', dayOf(new Date())] : []),
      ...args,
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, QUILLOT_DIST: DIST } },
  );
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`demo server did not start: ${out}`)), 20000);
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /Quillot demo: (http:\/\/\S+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.on('exit', (code) => reject(new Error(`demo server exited with ${code}: ${out}`)));
  });
  return {
    url,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/** Chromium's flags for a machine without a GPU whose network reaches nothing: no background traffic. */
export const QUIET_CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Headless Debian Chromium with no background traffic; `extraArgs` add flags of a run's own. */
export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...QUIET_CHROMIUM_FLAGS, ...extraArgs],
  });
}

/**
 * The phone every test and benchmark runs on: its viewport, locale and time zone, and notifications
 * allowed (headless Chromium refuses them at once otherwise, and the app then says so in a toast).
 */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 1,
  hasTouch: false,
  locale: 'fr-FR',
  timezoneId: PHONE_TIME_ZONE,
  permissions: ['notifications'],
};

let browser: Browser | null = null;

export async function getBrowser(): Promise<Browser> {
  browser ??= await launchChromium();
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

/** A fresh profile (empty storage) on a phone-sized viewport. */
export async function newPhone(
  options: Parameters<Browser['newContext']>[0] = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await (await getBrowser()).newContext({ ...PHONE, ...options });
  // Before any script of any page: the app reads today as it starts. Playwright's own clock would
  // also replace timers and `performance`, whose resource list the service worker is told.
  if (CHOSEN_TODAY) await context.addInitScript({ content: wallClockScript(CLOCK_OFFSET) });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('[page error]', error.message));
  return { context, page };
}

/**
 * Marks the demo's promotion as already dismissed in this profile, so that its pop-up, which opens
 * some time after the map, cannot cover what a test is about to press.
 */
export async function dismissPromotion(context: BrowserContext, url: string): Promise<void> {
  const promo = (await rawMapDataOf(url)).flatMap((place) => place.manifestations).find((m) => m.isPromo);
  if (promo === undefined) return;
  await context.addInitScript((id) => {
    if (localStorage.getItem('promo') === null) localStorage.setItem('promo', String(id));
  }, promo.id);
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Reads `read()` every 100 ms until `accept` takes its value; fails with `what` after `timeout`. */
export async function waitFor<T>(
  read: () => Promise<T>,
  accept: (value: T) => boolean,
  what: string,
  timeout = 10000,
): Promise<T> {
  const end = Date.now() + timeout;
  let value = await read();
  while (!accept(value)) {
    if (Date.now() > end) throw new Error(`${what}: still ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  return value;
}

/** The demo server's raw map data, revived as the app's client does. */
export async function rawMapDataOf(url: string): Promise<MapPlace[]> {
  const response = await fetch(`${url}/api/app/mapData`);
  return ((await response.json()) as MapPlace[]).map((place) => ({
    ...place,
    manifestations: place.manifestations.map((m) => reviveManifestationWithEvents<MapManifestation>(m)),
  }));
}

/**
 * The size in bytes (UTF-8) of the server data the app keeps in this page's IndexedDB; 0 when
 * nothing is kept yet. Opens the database as the app does, so a first look creates it the same way.
 */
export function keptDataBytes(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('quillot', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('kept');
        open.onerror = () => resolve(0);
        open.onsuccess = () => {
          const db = open.result;
          const store = db.transaction('kept', 'readonly').objectStore('kept');
          // Each collection's text is a Blob under "body:NAME", written with the record "copy".
          const copy = store.get('copy');
          copy.onerror = () => resolve(0);
          copy.onsuccess = () => {
            if (copy.result === undefined) return resolve(0);
            const names = ['manifestations', 'places', 'events', 'organizers', 'rawMapData'];
            let bytes = 0;
            let left = names.length;
            for (const name of names) {
              const body = store.get(`body:${name}`);
              body.onsuccess = () => {
                bytes += body.result instanceof Blob ? body.result.size : 0;
                if ((left -= 1) === 0) {
                  db.close();
                  resolve(bytes);
                }
              };
            }
          };
        };
      }),
  );
}

export const portOf = (demo: DemoServer) => new URL(demo.url).port;
