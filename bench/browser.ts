// What a person waits for in the browser: the first marker against the loading screen, a filter
// switch against one frame, and the heap each thousand manifestations costs once started.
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

export const FRAME_MS = 1000 / 60;
const CLUSTER_LABEL = /^\d+ lieux$/;
// The switch ignores a press within 500 ms of the last one.
const PRESS_GAP_MS = 600;
// Marker redraws closer together than this count as one redraw.
const QUIET_MS = 400;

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

async function prepare(context: BrowserContext, url: string): Promise<void> {
  // tsx keeps function names by wrapping them in a `__name` helper, which the functions sent
  // to the page take along: the page needs it too.
  await context.addInitScript('globalThis.__name ??= (fn) => fn;');
  await dismissPromotion(context, url);
  await context.addInitScript(stampFirstPaints, CLUSTER_LABEL.source);
}

async function firstMarks(page: Page, timeout = 120000): Promise<Marks> {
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
}

export interface StartupResult {
  label: string;
  runs: StartupRun[];
  fcp: number | null;
  loading: number;
  marker: number;
}

export async function measureStartup(label: string, url: string, runs: number): Promise<StartupResult> {
  const all: StartupRun[] = [];
  for (let i = 0; i < runs; i += 1) {
    const { context, page } = await newPhone();
    try {
      await prepare(context, url);
      await page.goto(url);
      const marks = await firstMarks(page);
      const fcp = await page.evaluate(
        () => performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')?.startTime ?? null,
      );
      if (marks.loading === null) throw new Error(`${label}: "Chargement..." was never painted`);
      all.push({ fcp, loading: marks.loading, marker: marks.marker!, markerKind: marks.markerKind! });
    } finally {
      await context.close();
    }
  }
  const fcps = all.map((r) => r.fcp).filter((v): v is number => v !== null);
  return {
    label,
    runs: all,
    fcp: fcps.length ? median(fcps) : null,
    loading: median(all.map((r) => r.loading)),
    marker: median(all.map((r) => r.marker)),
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
      await page.goto(url);
      await firstMarks(page);
      const size = await waitFor(
        () => keptDataBytes(page),
        (n) => n > 0,
        `${label}: data kept`,
        180000,
      );
      if (i === 0) keptBytes = size;

      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      // Bytes received per request: what loading finished with, or what had arrived when it ended
      // otherwise; a request answered from the browser's cache received nothing.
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
      await page.goto(url);
      const marks = await firstMarks(page);
      await waitFor(
        async () => statuses.length,
        (n) => n >= 5,
        `${label}: the five reads`,
        60000,
      );
      // Let the last answers finish arriving before the count is read.
      await page.waitForTimeout(500);
      const counted = [...received.values()].filter((r) => !r.cached);
      const sum = (list: typeof counted) => list.reduce((total, r) => total + r.bytes, 0);
      const bytes = sum(counted);
      const apiBytes = sum(counted.filter((r) => r.url !== '' && new URL(r.url).pathname.startsWith('/api/')));
      all.push({ loading: marks.loading, marker: marks.marker!, bytes, apiBytes, apiStatuses: [...statuses] });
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
  };
}

interface Press {
  /** Press to the first frame after the last marker change. */
  ms: number;
  /** Press to the first marker change (React's commit). */
  firstChange: number;
  markersBefore: number;
  markersAfter: number;
  /** Whether the set of marker labels differs once settled. */
  changed: boolean;
  checked: boolean;
}

export interface SwitchResult {
  label: string;
  presses: Press[];
  median: number;
  medianFirstChange: number;
}

/** Presses "À venir" from inside the page and times it to the first frame after the markers settled. */
async function pressUpcoming(page: Page) {
  return page.evaluate(
    ({ quietMs }) =>
      new Promise<Press>((resolve, reject) => {
        const map = document.querySelector('[data-testid="cluster-map"]')!;
        const labels = () =>
          Array.from(map.querySelectorAll('[role="button"]'), (el) => el.getAttribute('aria-label'))
            .sort()
            .join('|');
        const count = () => map.querySelectorAll('[role="button"]').length;
        const toggle = Array.from(document.querySelectorAll<HTMLElement>('[role="switch"]')).find(
          (el) => el.getAttribute('aria-label') === 'À venir',
        );
        if (!toggle) return reject(new Error('no "À venir" switch'));
        const markersBefore = count();
        const labelsBefore = labels();
        let firstChange: number | null = null;
        let lastChange: number | null = null;
        let frameAfter: number | null = null;
        const observer = new MutationObserver(() => {
          const stamp = performance.now();
          firstChange ??= stamp;
          lastChange = stamp;
          requestAnimationFrame(() => {
            if (lastChange === stamp) frameAfter = performance.now();
          });
        });
        observer.observe(map, { childList: true, subtree: true, characterData: true });
        const start = performance.now();
        toggle.click();
        const poll = () => {
          const now = performance.now();
          if (lastChange !== null && frameAfter !== null && now - lastChange >= quietMs) {
            observer.disconnect();
            resolve({
              ms: frameAfter - start,
              firstChange: firstChange! - start,
              markersBefore,
              markersAfter: count(),
              changed: labels() !== labelsBefore,
              checked: toggle.getAttribute('aria-checked') === 'true',
            });
          } else if (now - start > 20000) {
            observer.disconnect();
            reject(new Error('the markers did not change after the press'));
          } else setTimeout(poll, 25);
        };
        setTimeout(poll, 25);
      }),
    { quietMs: QUIET_MS },
  );
}

export async function measureFilterSwitch(label: string, url: string, presses: number): Promise<SwitchResult> {
  const { context, page } = await newPhone();
  try {
    await prepare(context, url);
    await page.goto(url);
    await firstMarks(page);
    await markersSettled(page);
    await page.getByRole('button', { name: 'Filtres', exact: true }).click();
    const upcoming = page.getByRole('switch', { name: 'À venir', exact: true });
    await upcoming.waitFor();
    // The drawer's slide and the switch's own first-display guard.
    await page.waitForTimeout(1000);
    const results: SwitchResult['presses'] = [];
    for (let i = 0; i < presses; i += 1) {
      const before = await upcoming.getAttribute('aria-checked');
      const result = await pressUpcoming(page);
      if (String(result.checked) === before) throw new Error(`${label}: the press was not taken`);
      if (!result.changed) throw new Error(`${label}: the markers came back as they were`);
      results.push(result);
      await page.waitForTimeout(PRESS_GAP_MS);
    }
    return {
      label,
      presses: results,
      median: median(results.map((r) => r.ms)),
      medianFirstChange: median(results.map((r) => r.firstChange)),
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
  heap: HeapResult[];
}

export interface BrowserOptions {
  scales: Scale[];
  runs?: number;
  presses?: number;
  /** Runs of the launch with kept data (median of 5 by default). */
  keptRuns?: number;
  /** Only the launches with and without kept data, nothing else. */
  keptOnly?: boolean;
}

/** Every browser figure; the scales are region and country (the filter switch also runs on the demo data). */
export async function measureBrowser({
  scales,
  runs = 3,
  presses = 6,
  keptRuns = 5,
  keptOnly = false,
}: BrowserOptions): Promise<BrowserResults> {
  const results: BrowserResults = { startup: [], kept: [], switches: [], heap: [] };
  try {
    if (!keptOnly) {
      const demo = await startDemo();
      try {
        results.switches.push(await measureFilterSwitch('demo data (seed 7)', demo.url, presses));
      } finally {
        await demo.stop();
      }
    }
    for (const scale of scales) await measureScale(scale, { runs, presses, keptRuns, keptOnly }, results);
  } finally {
    await closeBrowser();
    await closeMemoryBrowser();
  }
  return results;
}

async function measureScale(
  scale: Scale,
  { runs, presses, keptRuns, keptOnly }: Required<Omit<BrowserOptions, 'scales'>>,
  results: BrowserResults,
): Promise<void> {
  const data = writeScaleData(scale);
  let server: DemoServer | null = null;
  try {
    server = await startDemo(['--data', data.file]);
    const label = `${scale.name} (${scale.venues} venues, ${scale.manifestations} manifestations)`;
    results.startup.push(await measureStartup(label, server.url, keptOnly ? keptRuns : runs));
    results.kept.push(await measureKeptStartup(label, server.url, keptRuns));
    if (keptOnly) return;
    if (scale.venues >= 5000) results.switches.push(await measureFilterSwitch(label, server.url, presses));
    results.heap.push(await measureHeap(scale, server.url, runs));
  } finally {
    await server?.stop();
    data.remove();
  }
}

const ms = (n: number) => `${n.toFixed(0)} ms`;
const mib = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;

const kib = (n: number) => `${(n / 1024).toFixed(1)} KB`;

export function formatBrowser({ startup, kept, switches, heap }: BrowserResults): string {
  const lines: string[] = [];
  lines.push(
    'First marker drawn (cluster or place; at the opening zoom 6 these are mostly clusters), median; floor = "Chargement..." first painted',
  );
  for (const r of startup) {
    const kinds = [...new Set(r.runs.map((run) => run.markerKind))].join('/');
    lines.push(`  ${r.label}`);
    lines.push(`    first-contentful-paint ${r.fcp === null ? 'n/a' : ms(r.fcp).padStart(8)}`);
    lines.push(`    "Chargement..."        ${ms(r.loading).padStart(8)}   (floor)`);
    lines.push(
      `    first marker (${kinds.padEnd(7)}) ${ms(r.marker).padStart(8)}   ratio to floor ${(r.marker / r.loading).toFixed(2)}, after the floor ${ms(r.marker - r.loading)}`,
    );
    lines.push(`    runs: ${r.runs.map((run) => `${ms(run.loading)} → ${ms(run.marker)}`).join(', ')}`);
  }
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
      `    transferred            ${kib(k.bytes).padStart(9)} in all, ${kib(k.apiBytes)} for the five API reads`,
    );
    lines.push(
      `    runs: ${k.runs.map((r) => `${ms(r.marker)} ${kib(r.bytes)} (${[...new Set(r.apiStatuses)].join('/')})`).join(', ')}`,
    );
  }
  if (switches.length > 0)
    lines.push('\nFilter switch "À venir", press to the first frame after the markers settled, median');
  for (const s of switches) {
    lines.push(
      `  ${s.label}: ${ms(s.median)}   ratio to one frame (16.7 ms) ${(s.median / FRAME_MS).toFixed(1)}   (first marker change ${ms(s.medianFirstChange)})`,
    );
    lines.push(
      `    presses: ${s.presses.map((p) => `${ms(p.ms)} (${p.markersBefore}→${p.markersAfter} markers)`).join(', ')}`,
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
