// How long the page is frozen after its first marker while the data is kept: the main thread's
// blocking time (each long task's time past 50 ms, as Lighthouse counts it) from the first
// marker until no long task has come for a while, beside the floor page's over the same span
// (its five reads and its map, with nothing kept). Then a second launch in the same profile:
// the longest task and the blocking time before its first marker, drawn from the kept data.
import type { BrowserContext, Page } from 'playwright-core';

import { closeBrowser, type DemoServer, newPhone, startDemo } from '../e2e/harness';
import { firstMarks, prepare, writeScaleData } from './browser';
import type { Scale } from './derivation';
import { type FloorServer, startFloorServer } from './floorServer';

// A long task may still be coming this long after the last one (the app keeps its copy once the
// page is idle, three seconds at most after the data is drawn).
const QUIET_MS = 4000;
const AT_LEAST_MS = 8000;

type TaskWindow = Window & { quillotLongTasks?: [number, number][] };

function recordLongTasks() {
  const tasks: [number, number][] = [];
  (window as TaskWindow).quillotLongTasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

/** Whether the page's origin keeps a copy, in this version's layout ("copy") or the one before ("data"). */
const hasKept = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('quillot');
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('kept')) return resolve(false);
          const keys = db.transaction('kept', 'readonly').objectStore('kept').getAllKeys();
          keys.onsuccess = () => {
            db.close();
            resolve(keys.result.includes('copy') || keys.result.includes('data'));
          };
        };
      }),
  );

const longTasks = (page: Page) => page.evaluate(() => (window as TaskWindow).quillotLongTasks ?? []);

export interface Blocking {
  /** Σ (duration − 50 ms) of the long tasks in the span. */
  blocking: number;
  longest: number;
  tasks: number;
}

function blockingOf(tasks: [number, number][], from: number, until = Infinity): Blocking {
  const inSpan = tasks.filter(([start]) => start >= from && start < until);
  return {
    blocking: inSpan.reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0),
    longest: Math.max(0, ...inSpan.map(([, duration]) => duration)),
    tasks: inSpan.length,
  };
}

/** The long tasks of the page once `QUIET_MS` have passed without one, `AT_LEAST_MS` after `from`. */
async function untilQuiet(page: Page, from: number): Promise<[number, number][]> {
  for (let waited = 0; waited < 120_000; waited += 500) {
    const [now, tasks] = await Promise.all([page.evaluate(() => performance.now()), longTasks(page)]);
    const lastEnd = Math.max(from, ...tasks.map(([start, duration]) => start + duration));
    if (now - from >= AT_LEAST_MS && now - lastEnd >= QUIET_MS) return tasks;
    await page.waitForTimeout(500);
  }
  throw new Error('the page never went quiet');
}

async function openPhone(url: string): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await newPhone();
  await prepare(context, url);
  await context.addInitScript(recordLongTasks);
  return { context, page };
}

export interface KeptBlockingRun {
  app: Blocking;
  /** The floor page after its first marker (nothing kept, so nothing to do), and over its whole load. */
  floor: Blocking;
  floorWhole: Blocking;
  /** The second launch, on kept data: before its first marker, and when that marker came. */
  readBack: Blocking;
  secondMarker: number;
}

export interface KeptBlockingResult {
  label: string;
  runs: KeptBlockingRun[];
}

export async function measureKeptBlocking(
  label: string,
  url: string,
  floor: FloorServer,
  runs: number,
): Promise<KeptBlockingResult> {
  const all: KeptBlockingRun[] = [];
  for (let i = 0; i < runs; i += 1) {
    const floorRun = async () => {
      const { context, page } = await openPhone(url);
      try {
        await page.goto(floor.pageFor(url));
        const { marker } = await firstMarks(page);
        const tasks = await untilQuiet(page, marker!);
        return { floor: blockingOf(tasks, marker!), floorWhole: blockingOf(tasks, 0) };
      } finally {
        await context.close();
      }
    };
    const appRun = async () => {
      const { context, page } = await openPhone(url);
      try {
        await page.goto(url);
        const { marker } = await firstMarks(page);
        const app = blockingOf(await untilQuiet(page, marker!), marker!);
        for (let waited = 0; !(await hasKept(page)); waited += 250) {
          if (waited > 60_000) throw new Error(`${label}: nothing kept`);
          await page.waitForTimeout(250);
        }
        await page.goto(url);
        const second = await firstMarks(page);
        return {
          app,
          readBack: blockingOf(await longTasks(page), 0, second.marker!),
          secondMarker: second.marker!,
        };
      } finally {
        await context.close();
      }
    };
    if (i % 2 === 0) {
      const app = await appRun();
      all.push({ ...app, ...(await floorRun()) });
    } else {
      const floorBlocking = await floorRun();
      all.push({ ...(await appRun()), ...floorBlocking });
    }
  }
  return { label, runs: all };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (n: number) => `${n.toFixed(0)} ms`.padStart(8);

export function formatKeptBlocking(results: KeptBlockingResult[]): string {
  const lines: string[] = [];
  for (const { label, runs } of results) {
    const app = median(runs.map((r) => r.app.blocking));
    const floor = median(runs.map((r) => r.floor.blocking));
    const floorWhole = median(runs.map((r) => r.floorWhole.blocking));
    lines.push(`  ${label}`);
    lines.push(
      `    after the first marker   blocking ${ms(app)}   longest task ${ms(median(runs.map((r) => r.app.longest)))}   floor page after its marker ${ms(floor)}`,
    );
    lines.push(
      `    floor page's whole load  blocking ${ms(floorWhole)}   ratio of the app's blocking after its marker to it ${(app / Math.max(floorWhole, 1)).toFixed(2)}`,
    );
    lines.push(
      `    second launch on the kept data: first marker ${ms(median(runs.map((r) => r.secondMarker)))}, blocking before it ${ms(median(runs.map((r) => r.readBack.blocking)))}   longest task ${ms(median(runs.map((r) => r.readBack.longest)))}`,
    );
    lines.push(
      `    runs (app / floor blocking after the marker; second launch's marker / blocking before it): ${runs.map((r) => `${r.app.blocking.toFixed(0)}/${r.floor.blocking.toFixed(0)}; ${r.secondMarker.toFixed(0)}/${r.readBack.blocking.toFixed(0)}`).join(', ')}`,
    );
  }
  return lines.join('\n');
}

/** The measure above at each scale, on the demo server over that scale's dataset. */
export async function measureKeptBlockingAt(scales: Scale[], runs: number): Promise<KeptBlockingResult[]> {
  const floor = await startFloorServer();
  const results: KeptBlockingResult[] = [];
  try {
    for (const scale of scales) {
      const data = writeScaleData(scale);
      let server: DemoServer | null = null;
      try {
        server = await startDemo(['--data', data.file]);
        const label = `${scale.name} (${scale.venues} venues, ${scale.manifestations} manifestations)`;
        results.push(await measureKeptBlocking(label, server.url, floor, runs));
      } finally {
        await server?.stop();
        data.remove();
      }
    }
  } finally {
    await floor.stop();
    await closeBrowser();
  }
  return results;
}
