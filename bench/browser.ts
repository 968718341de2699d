// What a person waits for in the browser: the first marker against a bare map page and the
// loading screen, a filter switch and a pan against one frame, and the heap each thousand
// manifestations costs once started.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { generateScaled } from '../demo/data';
import {
  closeBrowser,
  type DemoServer,
  dismissPromotion,
  keptDataBytes,
  launchChromium,
  newPhone,
  PHONE,
  startDemo,
  waitFor,
} from '../e2e/harness';
import type { Scale } from './derivation';
import { type FloorServer, startFloorServer } from './floorServer';

export const FRAME_MS = 1000 / 60;
const CLUSTER_LABEL = /^\d+ lieux$/;
// The switch ignores a press within 500 ms of the last one.
const PRESS_GAP_MS = 600;
// Marker redraws closer together than this count as one redraw.
const QUIET_MS = 400;

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
};

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** A scale's dataset in a temporary file, for the demo server's `--data`. */
export function writeScaleData(scale: Scale): { file: string; remove(): void } {
  const dir = mkdtempSync(path.join(tmpdir(), `quillot-bench-${scale.name}-`));
  const file = path.join(dir, 'data.json');
  writeFileSync(
    file,
    JSON.stringify(generateScaled({ seed: 11, venues: scale.venues, manifestations: scale.manifestations })),
  );
  return { file, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

interface Marks {
  loading: number | null;
  marker: number | null;
  markerKind: 'cluster' | 'place' | null;
}

// What the bench adds to the page's window; kept out of the project's global types.
type BenchWindow = Window & { quillotBench?: Marks; gc?: () => void };

/**
 * Runs before the app's own scripts: stamps the first animation frame at which "Chargement..."
 * and then a map marker are in the page, sized and on screen. The frame is the one about to be painted.
 */
function stampFirstPaints(clusterLabel: string) {
  const marks: Marks = { loading: null, marker: null, markerKind: null };
  (window as BenchWindow).quillotBench = marks;
  const cluster = new RegExp(clusterLabel);
  const shown = (el: Element) => {
    const box = el.getBoundingClientRect();
    const onScreen = box.right > 0 && box.bottom > 0 && box.left < window.innerWidth && box.top < window.innerHeight;
    return box.width > 0 && box.height > 0 && onScreen && getComputedStyle(el).visibility !== 'hidden';
  };
  const loadingText = () => {
    if (!document.body?.textContent?.includes('Chargement...')) return null;
    const hit = document.evaluate(
      "//*[text()='Chargement...']",
      document,
      null,
      XPathResult.FIRST_ORDERED_NODE_TYPE,
      null,
    );
    return hit.singleNodeValue as Element | null;
  };
  const firstMarker = () =>
    Array.from(document.querySelectorAll('[data-testid="cluster-map"] [role="button"]')).find(
      (el) => el.getAttribute('aria-label') !== 'Ma position' && shown(el),
    );
  let waiting = false;
  const check = () => {
    if (waiting) return;
    waiting = true;
    requestAnimationFrame(() => {
      waiting = false;
      const now = performance.now();
      if (marks.loading === null) {
        const text = loadingText();
        if (text && shown(text)) marks.loading = now;
      }
      if (marks.marker === null) {
        const marker = firstMarker();
        if (marker) {
          marks.marker = now;
          marks.markerKind = cluster.test(marker.getAttribute('aria-label') ?? '') ? 'cluster' : 'place';
          observer.disconnect();
        }
      }
    });
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

export async function prepare(context: BrowserContext, url: string): Promise<void> {
  // tsx keeps function names by wrapping them in a `__name` helper, which the functions sent
  // to the page take along: the page needs it too.
  await context.addInitScript('globalThis.__name ??= (fn) => fn;');
  await dismissPromotion(context, url);
  await context.addInitScript(stampFirstPaints, CLUSTER_LABEL.source);
}

export async function firstMarks(page: Page, timeout = 120000): Promise<Marks> {
  await page.waitForFunction(() => ((window as BenchWindow).quillotBench?.marker ?? null) !== null, undefined, {
    timeout,
    polling: 100,
  });
  return page.evaluate(() => (window as BenchWindow).quillotBench!);
}

/** Resolves once the map's markers have not been added, removed or relabelled for `quietMs`. */
function markersSettled(page: Page, quietMs = 1000, timeout = 60000): Promise<void> {
  return page.evaluate(
    ({ quietMs, timeout }) =>
      new Promise<void>((resolve, reject) => {
        const map = document.querySelector('[data-testid="cluster-map"]')!;
        let last = performance.now();
        const observer = new MutationObserver(() => (last = performance.now()));
        observer.observe(map, { childList: true, subtree: true, characterData: true });
        const start = last;
        const poll = () => {
          const now = performance.now();
          if (now - last >= quietMs) {
            observer.disconnect();
            resolve();
          } else if (now - start > timeout) {
            observer.disconnect();
            reject(new Error('markers never settled'));
          } else setTimeout(poll, 50);
        };
        setTimeout(poll, 50);
      }),
    { quietMs, timeout },
  );
}

export interface StartupRun {
  fcp: number | null;
  loading: number;
  marker: number;
  markerKind: 'cluster' | 'place';
  /** The floor page's marker, in the run beside this one. */
  floor: number;
}

export interface StartupResult {
  label: string;
  runs: StartupRun[];
  fcp: number | null;
  loading: number;
  marker: number;
  floor: number;
}

async function appStartup(label: string, url: string): Promise<Omit<StartupRun, 'floor'>> {
  const { context, page } = await newPhone();
  try {
    await prepare(context, url);
    await page.goto(url);
    const marks = await firstMarks(page);
    const fcp = await page.evaluate(
      () => performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')?.startTime ?? null,
    );
    if (marks.loading === null) throw new Error(`${label}: "Chargement..." was never painted`);
    return { fcp, loading: marks.loading, marker: marks.marker!, markerKind: marks.markerKind! };
  } finally {
    await context.close();
  }
}

async function floorStartup(demoUrl: string, floorPage: string): Promise<number> {
  const { context, page } = await newPhone();
  try {
    await prepare(context, demoUrl);
    await page.goto(floorPage);
    return (await firstMarks(page)).marker!;
  } finally {
    await context.close();
  }
}

/**
 * The app's first marker and the floor page's, run by run in the same browser, each from a fresh
 * profile; the order alternates so that neither always runs on a warmer machine.
 */
export async function measureStartup(
  label: string,
  url: string,
  floor: FloorServer,
  runs: number,
): Promise<StartupResult> {
  const all: StartupRun[] = [];
  const floorPage = floor.pageFor(url);
  for (let i = 0; i < runs; i += 1) {
    let app: Omit<StartupRun, 'floor'>;
    let floorMarker: number;
    if (i % 2 === 0) {
      app = await appStartup(label, url);
      floorMarker = await floorStartup(url, floorPage);
    } else {
      floorMarker = await floorStartup(url, floorPage);
      app = await appStartup(label, url);
    }
    all.push({ ...app, floor: floorMarker });
  }
  const fcps = all.map((r) => r.fcp).filter((v): v is number => v !== null);
  return {
    label,
    runs: all,
    fcp: fcps.length ? median(fcps) : null,
    loading: median(all.map((r) => r.loading)),
    marker: median(all.map((r) => r.marker)),
    floor: median(all.map((r) => r.floor)),
  };
}

export interface KeptRun {
  /** "Chargement..." first painted on the second launch; null when no frame showed it. */
  loading: number | null;
  marker: number;
  /** Bytes received for every request of the second launch (headers and bodies, as on the wire). */
  bytes: number;
  /** The same, for the five API reads alone. */
  apiBytes: number;
  apiStatuses: number[];
  /** Bytes received by the first launch of the profile, nothing kept nor cached. */
  firstBytes: number;
}

export interface KeptResult {
  label: string;
  runs: KeptRun[];
  /** Size of the kept data (UTF-8) after the first launch. */
  keptBytes: number;
  loading: number | null;
  marker: number;
  bytes: number;
  apiBytes: number;
  firstBytes: number;
}

/**
 * Bytes received by a page from now on, per request: what loading finished with, or what had
 * arrived when it ended otherwise (Chrome's own count, headers included); a request answered from
 * the browser's cache received nothing.
 */
async function countReceived(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const received = new Map<string, { url: string; bytes: number; cached: boolean }>();
  const statuses: number[] = [];
  const entry = (id: string) => received.get(id) ?? { url: '', bytes: 0, cached: false };
  cdp.on('Network.requestWillBeSent', (e) =>
    received.set(e.requestId, { url: e.request.url, bytes: 0, cached: false }),
  );
  cdp.on('Network.requestServedFromCache', (e) => (entry(e.requestId).cached = true));
  cdp.on('Network.responseReceived', (e) => {
    entry(e.requestId).bytes = e.response.encodedDataLength;
    if (new URL(e.response.url).pathname.startsWith('/api/')) statuses.push(e.response.status);
  });
  cdp.on('Network.dataReceived', (e) => (entry(e.requestId).bytes += e.encodedDataLength));
  cdp.on('Network.loadingFinished', (e) => (entry(e.requestId).bytes = e.encodedDataLength));
  const isApi = (r: { url: string }) => r.url !== '' && new URL(r.url).pathname.startsWith('/api/');
  const sum = (list: { bytes: number }[]) => list.reduce((total, r) => total + r.bytes, 0);
  return {
    statuses,
    totals: () => {
      const counted = [...received.values()].filter((r) => !r.cached);
      return { bytes: sum(counted), apiBytes: sum(counted.filter(isApi)) };
    },
    stop: () => cdp.detach(),
  };
}

/**
 * A first launch that keeps the data, then a second navigation in the same profile with the data
 * unchanged: the first marker drawn from kept data, and what the second launch transfers
 * (Chrome's own count of the bytes received, from the DevTools protocol).
 */
export async function measureKeptStartup(label: string, url: string, runs: number): Promise<KeptResult> {
  const all: KeptRun[] = [];
  let keptBytes = 0;
  for (let i = 0; i < runs; i += 1) {
    const { context, page } = await newPhone();
    try {
      await prepare(context, url);
      const first = await countReceived(context, page);
      await page.goto(url);
      await firstMarks(page);
      const size = await waitFor(
        () => keptDataBytes(page),
        (n) => n > 0,
        `${label}: data kept`,
        180000,
      );
      if (i === 0) keptBytes = size;
      const firstLaunch = first.totals();
      await first.stop();

      const second = await countReceived(context, page);

      await page.goto(url);
      const marks = await firstMarks(page);
      await waitFor(
        async () => second.statuses.length,
        (n) => n >= 5,
        `${label}: the five reads`,
        60000,
      );
      // Let the last answers finish arriving before the count is read.
      await page.waitForTimeout(500);
      const { bytes, apiBytes } = second.totals();
      all.push({
        loading: marks.loading,
        marker: marks.marker!,
        bytes,
        apiBytes,
        apiStatuses: [...second.statuses],
        firstBytes: firstLaunch.bytes,
      });
    } finally {
      await context.close();
    }
  }
  const loadings = all.map((r) => r.loading).filter((v): v is number => v !== null);
  return {
    label,
    runs: all,
    keptBytes,
    loading: loadings.length ? median(loadings) : null,
    marker: median(all.map((r) => r.marker)),
    bytes: median(all.map((r) => r.bytes)),
    apiBytes: median(all.map((r) => r.apiBytes)),
    firstBytes: median(all.map((r) => r.firstBytes)),
  };
}

// The map's opening centre: zoom 12 is looked at over it, reached as a user does, with "Me localiser".
const OPENING_CENTRE = { longitude: -0.8817648, latitude: 47.6959499 };
export const ZOOMS = [6, 12] as const;
export type Zoom = (typeof ZOOMS)[number];

/**
 * A fresh phone on the home map, at the opening zoom or at zoom 12 over the opening centre, markers
 * settled, on maplibre's map (the page draws a picture of the opening view until it takes over).
 */
export async function openMapAt(url: string, zoom: Zoom): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await newPhone({ geolocation: OPENING_CENTRE, permissions: ['geolocation'] });
  try {
    await prepare(context, url);
    await page.goto(url);
    await firstMarks(page);
    await page.locator('canvas').waitFor({ timeout: 60000 });
    await page.waitForFunction(() => document.querySelector('[data-home-picture]') === null, undefined, {
      timeout: 60000,
    });
    await markersSettled(page);
    if (zoom === 12) {
      await page.getByRole('button', { name: 'Me localiser', exact: true }).click();
      await page.getByLabel('Ma position', { exact: true }).waitFor();
      // The flight lasts 600 ms. From zoom 12 on a cluster holds only venues that would overlap,
      // which are many at country scale: clusters are left there, and the flight is not told by them.
      await page.waitForTimeout(800);
      await markersSettled(page);
    }
    return { context, page };
  } catch (error) {
    await context.close();
    throw error;
  }
}

interface Press {
  /** Press to the first frame after the last change it caused (markers, or the switch's colour). */
  ms: number;
  /** Press to the first change. */
  firstChange: number;
  markersBefore: number;
  markersAfter: number;
  /** Whether the set of marker labels differs once settled. */
  changed: boolean;
  /** Whether the switch took the store's new value (its knob's colour). */
  applied: boolean;
}

export interface SwitchResult {
  label: string;
  zoom: Zoom;
  presses: Press[];
  median: number;
  medianFirstChange: number;
}

/** What a timed press clicks, and the element whose change says the store took it. */
interface Timed {
  /** The element clicked, by selector, and among its matches the one with this label or at this index. */
  click: { selector: string; label?: string; index?: number };
  /** The element that shows the store's new value, and what of it changes. */
  signal: { selector: string; read: 'colour' | 'label' };
}

/**
 * Clicks from inside the page and times it to the first frame after the last change it caused:
 * the map's markers (added, removed, relabelled) or, where none of them is touched, the element
 * that shows the store's new value (a switch's knob, the "Quand ?" button), which lands in the
 * same commit as the new map data.
 */
async function timePress(page: Page, timed: Timed) {
  return page.evaluate(
    ({ quietMs, click, signal }) =>
      new Promise<Press>((resolve, reject) => {
        const map = document.querySelector('[data-testid="cluster-map"]')!;
        const shown = document.querySelector<HTMLElement>(signal.selector);
        if (!shown) return reject(new Error(`nothing at ${signal.selector}`));
        const read = () =>
          signal.read === 'colour' ? getComputedStyle(shown).backgroundColor : (shown.getAttribute('aria-label') ?? '');
        const markers = () => Array.from(map.querySelectorAll('[role="button"]'));
        const labels = () =>
          markers()
            .map((el) => el.getAttribute('aria-label'))
            .sort()
            .join('|');
        const candidates = Array.from(document.querySelectorAll<HTMLElement>(click.selector));
        const target =
          click.label !== undefined
            ? candidates.find((el) => el.getAttribute('aria-label') === click.label)
            : candidates[click.index ?? 0];
        if (!target) return reject(new Error(`nothing to click at ${click.selector} ${click.label ?? click.index}`));
        const markersBefore = markers().length;
        const labelsBefore = labels();
        const valueBefore = read();
        let value = valueBefore;
        let firstChange: number | null = null;
        let lastChange: number | null = null;
        let frameAfter: number | null = null;
        const changed = () => {
          const stamp = performance.now();
          firstChange ??= stamp;
          lastChange = stamp;
          requestAnimationFrame(() => {
            if (lastChange === stamp) frameAfter = performance.now();
          });
        };
        const observer = new MutationObserver(changed);
        observer.observe(map, { childList: true, subtree: true, characterData: true });
        // A knob's slide rewrites its style every frame: only a new value counts.
        const shownObserver = new MutationObserver(() => {
          const now = read();
          if (now !== value) {
            value = now;
            changed();
          }
        });
        shownObserver.observe(shown, { attributes: true });
        const stop = () => {
          observer.disconnect();
          shownObserver.disconnect();
        };
        const start = performance.now();
        target.click();
        const poll = () => {
          const now = performance.now();
          if (lastChange !== null && frameAfter !== null && now - lastChange >= quietMs) {
            stop();
            resolve({
              ms: frameAfter - start,
              firstChange: firstChange! - start,
              markersBefore,
              markersAfter: markers().length,
              changed: labels() !== labelsBefore,
              applied: value !== valueBefore,
            });
          } else if (now - start > 30000) {
            stop();
            reject(new Error('nothing changed after the press'));
          } else setTimeout(poll, 25);
        };
        setTimeout(poll, 25);
      }),
    { quietMs: QUIET_MS, ...timed },
  );
}

/** Presses "À venir", timed to the last change it caused; the switch's knob takes the store's colour. */
const pressUpcoming = (page: Page) =>
  timePress(page, {
    click: { selector: '[role="switch"]', label: 'À venir' },
    signal: { selector: '[data-testid="filter-knob-upcoming"]', read: 'colour' },
  });

export async function measureFilterSwitch(
  label: string,
  url: string,
  zoom: Zoom,
  presses: number,
): Promise<SwitchResult> {
  const { context, page } = await openMapAt(url, zoom);
  try {
    await page.getByRole('button', { name: 'Filtres', exact: true }).click();
    const upcoming = page.getByRole('switch', { name: 'À venir', exact: true });
    await upcoming.waitFor();
    // The drawer's slide and the switch's own first-display guard.
    await page.waitForTimeout(1000);
    const results: SwitchResult['presses'] = [];
    for (let i = 0; i < presses; i += 1) {
      const before = await upcoming.getAttribute('aria-checked');
      const result = await pressUpcoming(page);
      if (String(await upcoming.getAttribute('aria-checked')) === before)
        throw new Error(`${label}: the press was not taken`);
      if (!result.applied) throw new Error(`${label}: the switch never showed the new filter`);
      results.push(result);
      await page.waitForTimeout(PRESS_GAP_MS);
    }
    return {
      label,
      zoom,
      presses: results,
      median: median(results.map((r) => r.ms)),
      medianFirstChange: median(results.map((r) => r.firstChange)),
    };
  } finally {
    await context.close();
  }
}

export interface DayRedrawResult {
  label: string;
  zoom: Zoom;
  /** From now to a day of the strip not chosen before (each press a new day), and back to now. */
  toDay: Press[];
  toNow: Press[];
  medianDay: number;
  medianNow: number;
}

// The "Quand ?" button, whatever its label says.
const WHEN_BUTTON = '[role="button"][aria-label^="Quand ?"]';

/**
 * The map redrawn for a day a visitor chooses in "Quand ?": the panel opened, then the day of the
 * strip pressed (a later one each time, none seen before), timed as the filter switch is; then
 * "Maintenant", which puts the map back. The button's label lands with the new map data.
 */
export async function measureDayRedraw(
  label: string,
  url: string,
  zoom: Zoom,
  presses: number,
): Promise<DayRedrawResult> {
  const { context, page } = await openMapAt(url, zoom);
  try {
    const openPanel = async () => {
      await page.locator(WHEN_BUTTON).click();
      await page.getByTestId('when-panel').waitFor();
    };
    const signal = { selector: WHEN_BUTTON, read: 'label' } as const;
    const toDay: Press[] = [];
    const toNow: Press[] = [];
    for (let i = 0; i < presses; i += 1) {
      await openPanel();
      await page.getByRole('radio', { name: 'Choisir une date', exact: true }).click();
      await page.getByTestId('day-strip').waitFor();
      // Tomorrow on: today's map is the one of now.
      const day = await timePress(page, {
        click: { selector: '[data-testid="day-strip"] [role="button"]', index: 1 + (i % 59) },
        signal,
      });
      if (!day.applied) throw new Error(`${label}: the button never showed the day chosen`);
      toDay.push(day);
      await page.waitForTimeout(PRESS_GAP_MS);
      await openPanel();
      const now = await timePress(page, { click: { selector: '[role="radio"]', label: 'Maintenant' }, signal });
      if (!now.applied) throw new Error(`${label}: the button never went back to "Quand ?"`);
      toNow.push(now);
      await page.waitForTimeout(PRESS_GAP_MS);
    }
    return {
      label,
      zoom,
      toDay,
      toNow,
      medianDay: median(toDay.map((r) => r.ms)),
      medianNow: median(toNow.map((r) => r.ms)),
    };
  } finally {
    await context.close();
  }
}

// A pan is a drag of PAN_STEPS moves of PAN_STEP_PX, one per frame, held still before the release
// so that maplibre adds no inertia. 240 px is more than half the phone's width, so every pan
// takes the view past what a half-screen margin around it holds.
const PAN_STEPS = 12;
const PAN_STEP_PX = 20;
const PAN_HOLD_MS = 250;

interface Pan {
  /** Each move: from its event to the end of the frame that drew it. */
  moves: number[];
  /** The release: from the event to the first frame after the last marker change (or its own frame). */
  release: number;
  /** Intervals from the frame before to each frame that draws a move. */
  intervals: number[];
  markersBefore: number;
  markersAfter: number;
}

export interface PanResult {
  label: string;
  zoom: Zoom;
  pans: Pan[];
  /** Intervals between frames while dragging: median, 90th percentile, and each pan's longest (median over pans). */
  medianInterval: number;
  p90Interval: number;
  medianLongestInterval: number;
  /** Median of every move's event to the end of the frame that drew it (waiting for that frame included). */
  medianMove: number;
  medianRelease: number;
}

// What the pan timing adds to the page's window.
type PanWindow = Window & {
  quillotPan?: { moves: number[]; intervals: number[]; release: Promise<number> | null; looping: boolean };
};

/** Stamps each mouse move to the end of its frame, and the frames' intervals, until the release. */
function instrumentPan(quietMs: number) {
  const state: NonNullable<PanWindow['quillotPan']> = { moves: [], intervals: [], release: null, looping: true };
  (window as PanWindow).quillotPan = state;
  // A message posted from a frame callback runs once that frame's style, layout and paint are done.
  const afterFrame = (from: number, done: (ms: number) => void) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now() - from);
      channel.port2.postMessage(null);
    });
  // Only the frames that draw a move count: idle frames before, between and after would only
  // pull the figure towards 16.7 ms.
  let moved = false;
  const onMove = () => {
    moved = true;
    afterFrame(performance.now(), (ms) => state.moves.push(ms));
  };
  let last = 0;
  const loop = (time: number) => {
    if (last && moved) state.intervals.push(time - last);
    moved = false;
    last = time;
    if (state.looping) requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
  const map = document.querySelector('[data-testid="cluster-map"]')!;
  const onUp = () => {
    state.looping = false;
    removeEventListener('mousemove', onMove, true);
    removeEventListener('mouseup', onUp, true);
    const start = performance.now();
    state.release = new Promise<number>((resolve) => {
      let lastChange = start;
      let frameAfter: number | null = null;
      afterFrame(start, () => (frameAfter ??= performance.now()));
      const observer = new MutationObserver(() => {
        const stamp = performance.now();
        lastChange = stamp;
        afterFrame(stamp, () => {
          if (lastChange === stamp) frameAfter = performance.now();
        });
      });
      observer.observe(map, { childList: true, subtree: true, characterData: true });
      const poll = () => {
        if (frameAfter !== null && performance.now() - lastChange >= quietMs) {
          observer.disconnect();
          resolve(frameAfter - start);
        } else setTimeout(poll, 25);
      };
      setTimeout(poll, 25);
    });
  };
  addEventListener('mousemove', onMove, true);
  addEventListener('mouseup', onUp, true);
}

/** A point of bare map (the canvas itself) from which a drag of `dx` stays on the screen. */
async function bareStart(page: Page, dx: number): Promise<{ x: number; y: number }> {
  const point = await page.evaluate((dx) => {
    const width = window.innerWidth;
    const xs: number[] = [];
    for (let x = 20; x < width - 20; x += 10) if (x + dx > 10 && x + dx < width - 10) xs.push(x);
    for (let y = 220; y < 620; y += 15) {
      for (const x of xs) if (document.elementFromPoint(x, y)?.tagName === 'CANVAS') return { x, y };
    }
    return null;
  }, dx);
  if (!point) throw new Error('no bare map to drag from');
  return point;
}

async function pan(page: Page, direction: 1 | -1): Promise<Pan> {
  const dx = direction * PAN_STEPS * PAN_STEP_PX;
  const { x, y } = await bareStart(page, dx);
  const count = () => page.getByTestId('cluster-map').getByRole('button').count();
  const markersBefore = await count();
  await page.mouse.move(x, y);
  await page.evaluate(instrumentPan, QUIET_MS);
  const nextFrame = () =>
    page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
  await page.mouse.down();
  for (let step = 1; step <= PAN_STEPS; step += 1) {
    await page.mouse.move(x + direction * step * PAN_STEP_PX, y);
    await nextFrame();
  }
  await page.waitForTimeout(PAN_HOLD_MS);
  await page.mouse.up();
  const { moves, intervals, release } = await page.evaluate(async () => {
    const state = (window as PanWindow).quillotPan!;
    return { moves: state.moves, intervals: state.intervals, release: await state.release! };
  });
  return { moves, intervals, release, markersBefore, markersAfter: await count() };
}

/** Pans right and left in turn, so the view stays around where it started. */
export async function measurePan(label: string, url: string, zoom: Zoom, pans: number): Promise<PanResult> {
  const { context, page } = await openMapAt(url, zoom);
  try {
    const results: Pan[] = [];
    for (let i = 0; i < pans; i += 1) {
      const result = await pan(page, i % 2 === 0 ? 1 : -1);
      if (result.moves.length === 0) throw new Error(`${label}: the drag moved nothing`);
      results.push(result);
      await page.waitForTimeout(200);
    }
    const intervals = results.flatMap((p) => p.intervals);
    return {
      label,
      zoom,
      pans: results,
      medianInterval: median(intervals),
      p90Interval: percentile(intervals, 0.9),
      medianLongestInterval: median(results.map((p) => Math.max(...p.intervals))),
      medianMove: median(results.flatMap((p) => p.moves)),
      medianRelease: median(results.map((p) => p.release)),
    };
  } finally {
    await context.close();
  }
}

let memoryBrowser: Browser | null = null;

/** The harness's browser flags, plus the two that expose precise heap sizes and the collector. */
async function getMemoryBrowser(): Promise<Browser> {
  memoryBrowser ??= await launchChromium(['--enable-precise-memory-info', '--js-flags=--expose-gc']);
  return memoryBrowser;
}

export interface HeapResult {
  scale: Scale;
  runs: number[];
  bytes: number;
}

export async function measureHeap(scale: Scale, url: string, runs: number): Promise<HeapResult> {
  const all: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const context = await (await getMemoryBrowser()).newContext(PHONE);
    try {
      const page = await context.newPage();
      await prepare(context, url);
      await page.goto(url);
      await firstMarks(page);
      await markersSettled(page);
      const used = await page.evaluate(async () => {
        // Two passes with a turn in between, so objects freed by finalizers go as well.
        const gc = (window as BenchWindow).gc!;
        gc();
        await new Promise((resolve) => setTimeout(resolve, 100));
        gc();
        return (performance as Performance & { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize;
      });
      all.push(used);
    } finally {
      await context.close();
    }
  }
  return { scale, runs: all, bytes: median(all) };
}

export async function closeMemoryBrowser(): Promise<void> {
  await memoryBrowser?.close();
  memoryBrowser = null;
}

export interface BrowserResults {
  startup: StartupResult[];
  kept: KeptResult[];
  switches: SwitchResult[];
  days: DayRedrawResult[];
  pans: PanResult[];
  heap: HeapResult[];
}

export interface BrowserOptions {
  scales: Scale[];
  /** Fresh profiles for the first marker and the heap. */
  runs?: number;
  heapRuns?: number;
  /** Presses of the switch and pans, at each zoom. */
  presses?: number;
  /** Runs of the launch with kept data (median of 5 by default). */
  keptRuns?: number;
  /** Only the launches with and without kept data, nothing else. */
  keptOnly?: boolean;
  /** Only the filter switch and the map redrawn for a chosen day, at each zoom of each scale. */
  whenOnly?: boolean;
}

async function measureMoves(label: string, url: string, presses: number, results: BrowserResults, whenOnly = false) {
  for (const zoom of ZOOMS) results.switches.push(await measureFilterSwitch(label, url, zoom, presses));
  for (const zoom of ZOOMS) results.days.push(await measureDayRedraw(label, url, zoom, presses));
  if (whenOnly) return;
  for (const zoom of ZOOMS) results.pans.push(await measurePan(label, url, zoom, presses));
}

/** Every browser figure; the scales are region and country, and the demo data for the moves. */
export async function measureBrowser({
  scales,
  runs = 7,
  heapRuns = 3,
  presses = 20,
  keptRuns = 5,
  keptOnly = false,
  whenOnly = false,
}: BrowserOptions): Promise<BrowserResults> {
  const results: BrowserResults = { startup: [], kept: [], switches: [], days: [], pans: [], heap: [] };
  const floor = await startFloorServer();
  try {
    if (!keptOnly) {
      const demo = await startDemo();
      try {
        await measureMoves('demo data (seed 7)', demo.url, presses, results, whenOnly);
      } finally {
        await demo.stop();
      }
    }
    for (const scale of scales) {
      await measureScale(scale, { runs, heapRuns, presses, keptRuns, keptOnly, whenOnly, floor }, results);
    }
  } finally {
    await floor.stop();
    await closeBrowser();
    await closeMemoryBrowser();
  }
  return results;
}

interface ScaleOptions extends Required<Omit<BrowserOptions, 'scales'>> {
  floor: FloorServer;
}

async function measureScale(
  scale: Scale,
  { runs, heapRuns, presses, keptRuns, keptOnly, whenOnly, floor }: ScaleOptions,
  results: BrowserResults,
): Promise<void> {
  const data = writeScaleData(scale);
  let server: DemoServer | null = null;
  try {
    server = await startDemo(['--data', data.file]);
    const label = `${scale.name} (${scale.venues} venues, ${scale.manifestations} manifestations)`;
    if (whenOnly) return await measureMoves(label, server.url, presses, results, true);
    results.startup.push(await measureStartup(label, server.url, floor, runs));
    results.kept.push(await measureKeptStartup(label, server.url, keptRuns));
    if (keptOnly) return;
    await measureMoves(label, server.url, presses, results);
    results.heap.push(await measureHeap(scale, server.url, heapRuns));
  } finally {
    await server?.stop();
    data.remove();
  }
}

const ms = (n: number) => `${n.toFixed(0)} ms`;
const ms1 = (n: number) => `${n.toFixed(1)} ms`;
const mib = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
const kib = (n: number) => `${(n / 1024).toFixed(1)} KB`;

export function formatBrowser({ startup, kept, switches, days, pans, heap }: BrowserResults): string {
  const lines: string[] = [];
  if (startup.length > 0)
    lines.push(
      'First marker drawn (cluster or place; at the opening zoom 6 these are mostly clusters), median; floors = the bare maplibre page, and "Chargement..." first painted',
    );
  for (const r of startup) {
    const kinds = [...new Set(r.runs.map((run) => run.markerKind))].join('/');
    lines.push(`  ${r.label}`);
    lines.push(`    first-contentful-paint ${r.fcp === null ? 'n/a' : ms(r.fcp).padStart(8)}`);
    lines.push(`    "Chargement..."        ${ms(r.loading).padStart(8)}`);
    lines.push(`    floor page marker      ${ms(r.floor).padStart(8)}`);
    lines.push(
      `    first marker (${kinds.padEnd(7)}) ${ms(r.marker).padStart(8)}   ratio to the floor page ${(r.marker / r.floor).toFixed(2)}, to "Chargement..." ${(r.marker / r.loading).toFixed(2)}`,
    );
    lines.push(
      `    runs (loading → marker | floor): ${r.runs.map((run) => `${ms(run.loading)} → ${ms(run.marker)} | ${ms(run.floor)}`).join(', ')}`,
    );
  }
  if (kept.length > 0)
    lines.push(
      '\nSecond launch with the data kept and unchanged on the server, median; floor = "Chargement..." first painted with nothing kept (above)',
    );
  for (const k of kept) {
    const floor = startup.find((r) => r.label === k.label)?.loading ?? null;
    lines.push(`  ${k.label}`);
    lines.push(`    kept data              ${mib(k.keptBytes).padStart(9)}`);
    lines.push(
      `    first marker           ${ms(k.marker).padStart(8)}${floor === null ? '' : `   ratio to floor ${(k.marker / floor).toFixed(2)}, after the floor ${ms(k.marker - floor)}`}`,
    );
    lines.push(`    "Chargement..."        ${k.loading === null ? 'never painted' : ms(k.loading).padStart(8)}`);
    lines.push(
      `    transferred            ${kib(k.bytes).padStart(9)} in all, ${kib(k.apiBytes)} for the five API reads (first launch: ${kib(k.firstBytes)})`,
    );
    lines.push(
      `    runs: ${k.runs.map((r) => `${ms(r.marker)} ${kib(r.bytes)} (${[...new Set(r.apiStatuses)].join('/')})`).join(', ')}`,
    );
  }
  if (switches.length > 0)
    lines.push('\nFilter switch "À venir", press to the first frame after the last change it caused, median');
  for (const s of switches) {
    lines.push(
      `  ${s.label}, zoom ${s.zoom}: ${ms1(s.median)}   ratio to one frame (16.7 ms) ${(s.median / FRAME_MS).toFixed(2)}   (first change ${ms1(s.medianFirstChange)})`,
    );
    lines.push(
      `    presses: ${s.presses.map((p) => `${ms(p.ms)} (${p.markersBefore}→${p.markersAfter}${p.changed ? '' : ', same labels'})`).join(', ')}`,
    );
  }
  if (days.length > 0)
    lines.push(
      '\nMap redrawn for a chosen day ("Quand ?": a day of the strip not chosen before, then "Maintenant"), press to the first frame after the last change it caused, median; floor = the filter switch above, same data and zoom',
    );
  for (const d of days) {
    const floor = switches.find((s) => s.label === d.label && s.zoom === d.zoom)?.median ?? null;
    const ratio = (value: number) => (floor === null ? '' : `   ratio to the switch ${(value / floor).toFixed(2)}`);
    lines.push(`  ${d.label}, zoom ${d.zoom}: to a day ${ms1(d.medianDay)}${ratio(d.medianDay)}`);
    lines.push(`    back to now ${ms1(d.medianNow)}${ratio(d.medianNow)}`);
    lines.push(
      `    to a day: ${d.toDay.map((p) => `${ms(p.ms)} (${p.markersBefore}→${p.markersAfter}${p.changed ? '' : ', same labels'})`).join(', ')}`,
    );
    lines.push(`    to now: ${d.toNow.map((p) => `${ms(p.ms)} (${p.markersBefore}→${p.markersAfter})`).join(', ')}`);
  }
  if (pans.length > 0)
    lines.push(
      `\nPan, ${PAN_STEPS} moves of ${PAN_STEP_PX} px then a release: intervals between frames while dragging (median, 90th percentile, longest of a pan as a median over the pans); a move from its event to the end of its frame; the release to the first frame after the markers settled`,
    );
  for (const p of pans) {
    lines.push(
      `  ${p.label}, zoom ${p.zoom}: frame ${ms1(p.medianInterval)} (ratio ${(p.medianInterval / FRAME_MS).toFixed(2)}), 90th percentile ${ms1(p.p90Interval)}, longest ${ms1(p.medianLongestInterval)}; a move ${ms1(p.medianMove)}, the release ${ms1(p.medianRelease)}`,
    );
    lines.push(
      `    markers ${p.pans[0].markersBefore}→${p.pans[0].markersAfter}; longest frame interval of each pan: ${p.pans.map((x) => ms(Math.max(...x.intervals))).join(', ')}`,
    );
  }
  if (heap.length > 0) lines.push('\nJS heap after start-up (first marker drawn, markers settled, forced GC), median');
  for (const h of heap) {
    lines.push(
      `  ${h.scale.name.padEnd(8)} ${mib(h.bytes).padStart(9)}   ${mib((h.bytes * 1000) / h.scale.manifestations)} per 1,000 manifestations   runs: ${h.runs.map(mib).join(', ')}`,
    );
  }
  const [small, large] = [...heap].sort((a, b) => a.scale.manifestations - b.scale.manifestations);
  if (small && large && large.scale.manifestations > small.scale.manifestations) {
    const marginal = ((large.bytes - small.bytes) * 1000) / (large.scale.manifestations - small.scale.manifestations);
    lines.push(`  marginal (${large.scale.name} − ${small.scale.name}): ${mib(marginal)} per 1,000 manifestations`);
  }
  return lines.join('\n');
}
