// Bookmarking a manifestation with thousands of coming events: the store's add and remove actions
// over the web reminder layer, whose plan lives in the browser's storage; in Node, and end to end
// in the browser from the press on the sheet's bookmark.
import './webTwins';

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { generateDataset, type JsonEvent } from '../demo/data';
import { closeBrowser, newPhone, startDemo } from '../e2e/harness';
import { event as eventConstants, manifestation as manifestationConstants } from '../src/domain/constants';
import type { Event, Manifestation } from '../src/domain/types';
import { createBackend } from '../src/reminders/backend.web';
import { NotificationService } from '../src/reminders/NotificationService';
import { createAppStore } from '../src/store/createAppStore';
import { MemoryWebStorage } from '../src/testing/webStorage';

/**
 * One frame at 60 Hz, about 16.7 ms: the yardstick for the cost of 100 reminders.
 */
export const FRAME_MS = 1000 / 60;

/**
 * Builds the manifestation in memory, with every event dated from tomorrow on, so that none is
 * already past when reminders are planned.
 */
function manifestationWithEvents(count: number): Manifestation {
  const today = new Date();
  // The Date constructor carries an offset past the month's end into the following months, in
  // local time.
  const day = (offset: number, hour = 18) =>
    new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset, hour);
  // Days repeat after 365 events and hours after 6: event 1 falls tomorrow at 14:00, and event 366
  // on that same day at 19:00. With 5000 events, each day holds 13 or 14.
  const events: Event[] = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    type: eventConstants.TYPE.PERFORMANCE,
    title: `Représentation ${i + 1}`,
    date: day(1 + (i % 365), 14 + (i % 6)),
    opening: '18:30:00',
    placeId: 1,
    manifestationId: 1,
  }));
  // The run ends at day 400, after the last possible event at day 365.
  return {
    id: 1,
    title: 'Mille et une nuits',
    type: manifestationConstants.TYPE.FESTIVAL_COLLOQUE,
    start: day(1),
    end: day(400),
    places: [1],
    events,
    openings: [],
    artists: '',
    description: '',
    image: '',
    organizers: [],
  };
}

export interface BookmarkResult {
  events: number;
  /**
   * Entries found in the stored plan after the last run's add, which need not equal the number of
   * events.
   */
  reminders: number;
  runs: number;
  addMs: number;
  removeMs: number;
}

/**
 * Sorts a copy, so the caller's list keeps its run order. An even count averages the middle two:
 * 4, 1, 3, 2 gives 2.5. An empty list gives NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Median time of `runs` adds and removes, each on a fresh page storage. */
export async function measureBookmark(events = 5000, runs = 5): Promise<BookmarkResult> {
  // Built once, outside the timed parts, and shared by all runs.
  const manifestation = manifestationWithEvents(events);
  const adds: number[] = [];
  const removes: number[] = [];
  let reminders = 0;
  for (let run = 0; run < runs; run += 1) {
    const page = new MemoryWebStorage();
    // Replaces the global before the store and the reminder backend are created, so this run
    // starts from an empty page. It must stay configurable, or the next run could not define it
    // again.
    Object.defineProperty(globalThis, 'localStorage', { value: page, configurable: true, writable: true });
    // The web build's key-value storage is the same page storage behind a promise.
    const storage = {
      getItem: async (key: string) => page.getItem(key),
      setItem: async (key: string, value: string) => page.setItem(key, value),
    };
    const reportError = (error: unknown) => console.error('[bench] reported', error);
    // The api is an empty object: an action that called one of its methods would throw. The
    // manifestation is put straight into the state instead.
    const store = createAppStore({
      api: {} as never,
      storage,
      notificationService: new NotificationService(undefined, undefined, createBackend()),
      reportError,
      platform: 'web',
    });
    store.setState({ manifestations: [manifestation], loading: false });
    // Awaited before the clock starts, so the preparation is not charged to the add.
    await store.getState().prepareFavorites();

    let start = performance.now();
    await store.getState().addToFavorites(manifestation);
    adds.push(performance.now() - start);
    // Read back after the time is taken, so the parsing is not measured. A missing key counts as
    // no reminders.
    const planned = JSON.parse(page.getItem('quillot.reminders') ?? '[]') as unknown[];
    reminders = planned.length;

    start = performance.now();
    await store.getState().removeFromFavorites(manifestation);
    removes.push(performance.now() - start);
    const left = JSON.parse(page.getItem('quillot.reminders') ?? '[]') as unknown[];
    // An incomplete removal fails the bench rather than passing for a fast one.
    if (left.length !== 0) throw new Error(`${left.length} reminders left after the removal`);
  }
  return { events, reminders, runs, addMs: median(adds), removeMs: median(removes) };
}

export function formatBookmark({ events, reminders, runs, addMs, removeMs }: BookmarkResult): string {
  // Scales by the reminders planned, not the events: 150 ms for 1000 reminders is 15 ms per 100, a
  // ratio of 0.90 to a frame.
  const per100 = (ms: number) => (ms / reminders) * 100;
  return [
    `  ${events} coming events, ${reminders} reminders planned (median of ${runs})`,
    `    add to favourites     ${addMs.toFixed(1).padStart(9)} ms   per 100 reminders ${per100(addMs).toFixed(2)} ms, ratio to a frame ${(per100(addMs) / FRAME_MS).toFixed(2)}`,
    `    remove from favourites${removeMs.toFixed(1).padStart(9)} ms   per 100 reminders ${per100(removeMs).toFixed(2)} ms, ratio to a frame ${(per100(removeMs) / FRAME_MS).toFixed(2)}`,
  ].join('\n');
}

/** The demo data of seed 7 with `count` coming events added to its promoted manifestation. */
function datasetWithEvents(count: number) {
  // The promotion is flagged in the map data, so its id is found there first, then used to find
  // the full record in the manifestations.
  const data = generateDataset({ seed: 7 });
  const promo = data.manifestations.find(
    (m) => m.id === data.mapData.flatMap((p) => p.manifestations).find((x) => x.isPromo)!.id,
  )!;
  const today = new Date();
  // Ids continue after the existing count, read before anything is pushed: with 200 events, the
  // first added is 201. Dates are ISO strings because the dataset is written out as JSON.
  const added: JsonEvent[] = Array.from({ length: count }, (_, i) => ({
    id: data.events.length + i + 1,
    type: eventConstants.TYPE.PERFORMANCE,
    title: `Représentation ${i + 1}`,
    date: new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1 + (i % 365), 18).toISOString(),
    opening: '18:30:00',
    placeId: promo.places[0],
    manifestationId: promo.id,
  }));
  // The events go into the global list, the full record and each map entry of the same
  // manifestation, so these agree. New arrays are assigned rather than pushed to, so records
  // sharing one array do not receive the events twice.
  data.events.push(...added);
  for (const m of [promo, ...data.mapData.flatMap((p) => p.manifestations).filter((x) => x.id === promo.id)])
    m.events = [...m.events, ...added];
  return { data, promo };
}

export interface BrowserBookmarkResult {
  events: number;
  runs: number;
  /** Press to the reminder index written with (or without) the favourite, median. */
  addMs: number;
  removeMs: number;
  /** Press to the favourites written, median: what comes before the reminders. */
  addFavoritesMs: number;
  removeFavoritesMs: number;
  /** The longest task of the page while it did so, median: how long the page was frozen. */
  addLongestTask: number;
  removeLongestTask: number;
}

// The sheet's bookmarks (its own and each agenda card's) all add or remove the one manifestation.
const ADD = '[aria-label^="Ajouter « "][aria-label$=" aux favoris"]';
/**
 * Only the label's start and end are matched, leaving the title between the guillemets free.
 */
const REMOVE = '[aria-label^="Retirer « "][aria-label$=" des favoris"]';

/** Presses a bookmark of the sheet inside the page and waits for the reminder index to say `present`. */
function pressBookmark(page: import('playwright-core').Page, id: number, selector: string, present: boolean) {
  // Click, clock and polling all run inside one evaluate, so no round trip to the browser enters
  // the figures. It needs the benchWrites list that the init script installs before the app loads.
  return page.evaluate(
    ({ id, selector, present }) =>
      new Promise<{ ms: number; favoritesMs: number; longestTask: number }>((resolve, reject) => {
        const button = document.querySelector<HTMLElement>(selector);
        if (!button) return reject(new Error(`no button ${selector}`));
        const tasks: number[] = [];
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) tasks.push(entry.duration);
        });
        // Browsers report only tasks of at least 50 ms, and without the buffered option only those
        // from now on; a longest task of 0 means none reached that length.
        observer.observe({ type: 'longtask' });
        const writes = (window as unknown as { benchWrites: { key: string; value: string; at: number }[] }).benchWrites;
        // Emptied in place, because the setItem wrapper holds this same array and would go on
        // filling it if another took its place.
        writes.length = 0;
        const start = performance.now();
        button.click();
        // Polling every 10 ms does not blur the result: the time comes from the stamp made at the
        // write, not from the moment it is noticed.
        const poll = () => {
          // Takes the first index write in the wanted state, passing over earlier ones. An add
          // needs a non-empty list under the id; a removal needs the id gone, so an empty list
          // does not count.
          const done = writes.find((w) => {
            if (w.key !== 'notifications') return false;
            const entry = (JSON.parse(w.value) as Record<string, unknown[]>)[String(id)];
            return present ? Array.isArray(entry) && entry.length > 0 : entry === undefined;
          });
          if (done) {
            // Let the observer hear of the task that just ended.
            setTimeout(() => {
              observer.disconnect();
              // NaN results if the favourites were not written by then.
              const favorites = writes.find((w) => w.key === 'favorites');
              resolve({
                ms: done.at - start,
                favoritesMs: (favorites?.at ?? Number.NaN) - start,
                longestTask: Math.max(0, ...tasks),
              });
            }, 50);
          } else if (performance.now() - start > 120_000) {
            observer.disconnect();
            reject(new Error('the reminder index was never written'));
          } else setTimeout(poll, 10);
        };
        setTimeout(poll, 0);
      }),
    { id, selector, present },
  );
}

/** End to end in the browser: the promotion's sheet, its bookmark pressed on and off. */
export async function measureBrowserBookmark(events = 5000, runs = 3): Promise<BrowserBookmarkResult> {
  const { data, promo } = datasetWithEvents(events);
  const dir = mkdtempSync(path.join(tmpdir(), 'quillot-bench-bookmark-'));
  const file = path.join(dir, 'data.json');
  writeFileSync(file, JSON.stringify(data));
  const demo = await startDemo(['--data', file]);
  const adds: { ms: number; favoritesMs: number; longestTask: number }[] = [];
  const removes: { ms: number; favoritesMs: number; longestTask: number }[] = [];
  try {
    for (let run = 0; run < runs; run += 1) {
      // A new phone for each run, so the manifestation is not yet a favourite when the add is
      // pressed.
      const { context, page } = await newPhone();
      try {
        // tsx wraps named functions in a `__name` helper, which functions sent to the page take along.
        await context.addInitScript('globalThis.__name ??= (fn) => fn;');
        await context.addInitScript(() => {
          const writes: { key: string; value: string; at: number }[] = [];
          (window as unknown as { benchWrites: typeof writes }).benchWrites = writes;
          const setItem = Storage.prototype.setItem;
          // A plain function, since it needs the storage object as this. The stamp follows the
          // real write, so its duration is included and a write that throws is not recorded.
          Storage.prototype.setItem = function (key: string, value: string) {
            setItem.call(this, key, value);
            writes.push({ key, value, at: performance.now() });
          };
        });
        await page.goto(demo.url);
        await page.getByText('À découvrir', { exact: true }).waitFor({ timeout: 60_000 });
        await page.getByRole('button', { name: 'Voir la fiche' }).click();
        // Being attached is enough, as the press is a DOM click that does not need the button in
        // view.
        await page.locator(ADD).first().waitFor({ state: 'attached', timeout: 60_000 });
        await page.waitForTimeout(1000);
        adds.push(await pressBookmark(page, promo.id, ADD, true));
        await page.waitForTimeout(500);
        // Depends on the add just before it in the same page, which turned the button into the one
        // REMOVE matches.
        removes.push(await pressBookmark(page, promo.id, REMOVE, false));
      } finally {
        await context.close();
      }
    }
  } finally {
    await demo.stop();
    await closeBrowser();
    rmSync(dir, { recursive: true, force: true });
  }
  // Each figure has its own median, so those on one line may come from different runs.
  return {
    events,
    runs,
    addMs: median(adds.map((r) => r.ms)),
    removeMs: median(removes.map((r) => r.ms)),
    addFavoritesMs: median(adds.map((r) => r.favoritesMs)),
    removeFavoritesMs: median(removes.map((r) => r.favoritesMs)),
    addLongestTask: median(adds.map((r) => r.longestTask)),
    removeLongestTask: median(removes.map((r) => r.longestTask)),
  };
}

export function formatBrowserBookmark(r: BrowserBookmarkResult): string {
  return [
    `  ${r.events} coming events on the promoted manifestation's sheet (median of ${r.runs})`,
    `    add to favourites      press to index written ${r.addMs.toFixed(0).padStart(7)} ms   (favourites written at ${r.addFavoritesMs.toFixed(0)} ms)   longest task ${r.addLongestTask.toFixed(0)} ms`,
    `    remove from favourites press to index written ${r.removeMs.toFixed(0).padStart(7)} ms   (favourites written at ${r.removeFavoritesMs.toFixed(0)} ms)   longest task ${r.removeLongestTask.toFixed(0)} ms`,
  ].join('\n');
}

// Runs only when started directly; importing the measures starts nothing.
if (require.main === module) {
  const args = process.argv.slice(2);
  // The first all-digit argument sets the runs. The browser part takes at most 3 of them: 8 means
  // 8 in Node and 3 in the browser.
  const runs = Number(args.find((a) => /^\d+$/.test(a)) ?? 5);
  (async () => {
    console.log(`Bookmark with the web reminder layer (Node ${process.version})`);
    console.log(formatBookmark(await measureBookmark(5000, runs)));
    if (!args.includes('--no-browser')) {
      console.log(`In the browser (web build in ${process.env.QUILLOT_DIST ?? 'dist'})`);
      console.log(formatBrowserBookmark(await measureBrowserBookmark(5000, Math.min(runs, 3))));
    }
  })().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
