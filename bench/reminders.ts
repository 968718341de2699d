// Bookmarking a manifestation with thousands of coming events: the store's add and remove actions
// over the web reminder layer, whose plan lives in the browser's storage.
import './webTwins';

import { performance } from 'node:perf_hooks';

import { event as eventConstants, manifestation as manifestationConstants } from '../src/domain/constants';
import type { Event, Manifestation } from '../src/domain/types';
import { createBackend } from '../src/reminders/backend.web';
import { NotificationService } from '../src/reminders/NotificationService';
import { createAppStore } from '../src/store/createAppStore';

/**
 * About 16.7 ms, one frame at 60 Hz. The printed ratio divides the cost per 100 reminders by this,
 * so 1.00 means a full frame.
 */
export const FRAME_MS = 1000 / 60;

/** The browser's storage as the page sees it: strings in, strings out, each write a copy. */
class PageStorage implements Storage {
  /**
   * A Map keeps insertion order, and rewriting an existing key leaves it in place, so key(index)
   * stays steady between writes.
   */
  private items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  clear() {
    this.items.clear();
  }
  /**
   * A missing key must read as null, not undefined. An empty string that was stored still comes
   * back as it is.
   */
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  setItem(key: string, value: string) {
    this.items.set(key, `${value}`);
  }
}

/**
 * Dates count from today, so the whole set lies ahead whenever the benchmark runs. Days cycle over
 * 365 and hours over 14 to 19: i = 0 falls tomorrow at 14:00, and i = 365 falls tomorrow again, at
 * 19:00. The last offset, 365, stays inside the end at day 400.
 */
function manifestationWithEvents(count: number): Manifestation {
  const today = new Date();
  // The Date constructor carries a day past the month's end into the following months, so large
  // offsets need no calendar arithmetic.
  const day = (offset: number, hour = 18) =>
    new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset, hour);
  const events: Event[] = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    type: eventConstants.TYPE.PERFORMANCE,
    title: `Représentation ${i + 1}`,
    date: day(1 + (i % 365), 14 + (i % 6)),
    opening: '18:30:00',
    placeId: 1,
    manifestationId: 1,
  }));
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

/**
 * The two times cover a whole action in milliseconds, not one reminder; reminders is the count
 * found in storage after the last run's add.
 */
export interface BookmarkResult {
  events: number;
  reminders: number;
  runs: number;
  addMs: number;
  removeMs: number;
}

/**
 * Sorts a copy and, for an even count, averages the middle pair: 4, 1, 3, 2 gives (2 + 3) / 2 =
 * 2.5. An empty list gives NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Median time of `runs` adds and removes, each on a fresh page storage. */
export async function measureBookmark(events = 5000, runs = 5): Promise<BookmarkResult> {
  const manifestation = manifestationWithEvents(events);
  const adds: number[] = [];
  const removes: number[] = [];
  let reminders = 0;
  for (let run = 0; run < runs; run += 1) {
    const page = new PageStorage();
    // Set before the backend and store are created, so they meet this run's empty storage. It has
    // to stay configurable, because the next run defines it again.
    Object.defineProperty(globalThis, 'localStorage', { value: page, configurable: true, writable: true });
    // The web build's key-value storage is the same page storage behind a promise.
    const storage = {
      getItem: async (key: string) => page.getItem(key),
      setItem: async (key: string, value: string) => page.setItem(key, value),
    };
    const reportError = (error: unknown) => console.error('[bench] reported', error);
    const store = createAppStore({
      api: {} as never,
      storage,
      notificationService: new NotificationService(undefined, undefined, createBackend()),
      reportError,
      platform: 'web',
    });
    // The record goes straight into the state, since the api object above is empty and has no
    // method to fetch it with.
    store.setState({ manifestations: [manifestation], loading: false });
    // Awaited before the clock starts, which keeps the preparation out of the add time.
    await store.getState().prepareFavorites();

    let start = performance.now();
    await store.getState().addToFavorites(manifestation);
    adds.push(performance.now() - start);
    // Read after the time is taken, so parsing the plan isn't counted. A key never written counts
    // as an empty plan.
    const planned = JSON.parse(page.getItem('quillot.reminders') ?? '[]') as unknown[];
    reminders = planned.length;

    start = performance.now();
    await store.getState().removeFromFavorites(manifestation);
    removes.push(performance.now() - start);
    const left = JSON.parse(page.getItem('quillot.reminders') ?? '[]') as unknown[];
    // A removal that leaves reminders behind stops the benchmark, so its time can't pass for that
    // of a full one.
    if (left.length !== 0) throw new Error(`${left.length} reminders left after the removal`);
  }
  return { events, reminders, runs, addMs: median(adds), removeMs: median(removes) };
}

export function formatBookmark({ events, reminders, runs, addMs, removeMs }: BookmarkResult): string {
  // For example, 50 ms for 5000 reminders is 1 ms per 100, a ratio of 0.06 to a frame.
  const per100 = (ms: number) => (ms / reminders) * 100;
  return [
    `  ${events} coming events, ${reminders} reminders planned (median of ${runs})`,
    `    add to favourites     ${addMs.toFixed(1).padStart(9)} ms   per 100 reminders ${per100(addMs).toFixed(2)} ms, ratio to a frame ${(per100(addMs) / FRAME_MS).toFixed(2)}`,
    `    remove from favourites${removeMs.toFixed(1).padStart(9)} ms   per 100 reminders ${per100(removeMs).toFixed(2)} ms, ratio to a frame ${(per100(removeMs) / FRAME_MS).toFixed(2)}`,
  ].join('\n');
}

// Runs only when launched directly; importing the module measures nothing. The optional argument
// is the number of runs.
if (require.main === module) {
  const runs = Number(process.argv[2] ?? 5);
  measureBookmark(5000, runs).then(
    (result) =>
      console.log(`Bookmark with the web reminder layer (Node ${process.version})\n${formatBookmark(result)}`),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
