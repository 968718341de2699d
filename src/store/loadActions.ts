import type { StoreApi } from 'zustand/vanilla';

import { type AppCollectionName, isUnreadableAnswer, ReadCancelled, UnusableApiRoot } from '@/domain';
import { whenSpan } from '@/status';

import { COLLECTION_NAMES, type CollectionName, decodeKeptRead, type KeptCollections } from './keptData';
import { computeExtraMapData, computeMapData } from './mapData';
import { sanitizeCollections, type ServerCollections } from './sanitize';
import { createSerialQueue } from './serial';
import type { AppActions, AppState, AppStoreDeps, KeptDataStorage, KeptUpdate, LoadFailure } from './types';

const API_NAMES: Record<CollectionName, AppCollectionName> = {
  manifestations: 'manifestations',
  places: 'places',
  events: 'events',
  organizers: 'organizers',
  rawMapData: 'mapData',
};

const isSameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

type IdleScheduler = (callback: () => void, options?: { timeout: number }) => unknown;

/** Where the platform cannot say when it is idle, the kept copy is written this long after a load. */
export const KEEP_DELAY_MS = 500;

function whenIdle(): Promise<void> {
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  return new Promise((resolve) => {
    if (typeof idle === 'function') idle(() => resolve(), { timeout: 3000 });
    else setTimeout(resolve, KEEP_DELAY_MS);
  });
}

const NOTHING_KEPT: KeptDataStorage = { read: async () => null, write: async () => undefined };

/** The promise's answer, or null as soon as the signal is aborted (a late answer is dropped). */
function untilAborted<T>(promise: Promise<T>, signal: AbortSignal | undefined): Promise<T | null> {
  if (!signal) return promise;
  if (signal.aborted) return Promise.resolve(null);
  return new Promise<T | null>((resolve, reject) => {
    const stop = () => resolve(null);
    signal.addEventListener('abort', stop, { once: true });
    promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', stop));
  });
}

function failureOf(error: unknown): LoadFailure {
  if (error instanceof UnusableApiRoot) return 'configuration';
  return isUnreadableAnswer(error) ? 'unreadable' : 'server';
}

/** Whether a collection that had records in the kept copy has none now. */
const emptiedSince = (since: KeptCollections | null, now: ServerCollections) =>
  since !== null && COLLECTION_NAMES.some((name) => now[name].length === 0 && since.collections[name].length > 0);

type Ctx = Pick<AppStoreDeps, 'api' | 'reportError' | 'keptData'>;

export function createLoadActions(
  { setState: set, getState: get }: Pick<StoreApi<AppState>, 'setState' | 'getState'>,
  { api, reportError, keptData = NOTHING_KEPT }: Ctx,
): Pick<AppActions, 'prepareKeptData' | 'fetchAll' | 'loadServerData'> {
  // The collections last kept, with the versions the next load asks the server about.
  let kept: KeptCollections | null = null;

  const keepQueue = createSerialQueue();
  const keep = (update: KeptUpdate) =>
    keepQueue(async () => {
      // The copy is written in pieces, each a short turn; it still waits until the screens have
      // drawn the new data and the page is idle, so the first markers never share their frames.
      await whenIdle();
      try {
        await keptData.write(update);
      } catch (error) {
        reportError(error);
      }
    });

  /** The five collections and what the map draws from them, in one update. */
  const show = (collections: ServerCollections) => {
    const { filters, mapWhen } = get();
    const now = new Date();
    const mapData = computeMapData(collections.rawMapData, filters, now, whenSpan(mapWhen, now));
    return { ...collections, mapData, extraMapData: computeExtraMapData(filters, collections) };
  };

  // A failed load is reported once: retrying into the same failure tells crash reporting nothing new.
  let lastReported: string | null = null;
  const reportLoadFailure = (error: unknown) => {
    const key = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    if (key === lastReported) return;
    lastReported = key;
    reportError(error);
  };

  // Every follow-up of a successful load, at launch and on "Réessayer": the lists computed from
  // the new data, against today. Whatever else must see each new load belongs here too.
  const afterLoad = async () => {
    await get().prepareFavorites();
    get().prepareUpcomingItems();
    get().prepareRunningItems();
    // Reminders follow what the server says now, in the favourites' own queue; the action
    // reports its own failures, and the screens need not wait for it.
    void get().updateReminders();
  };

  let running: Promise<void> | null = null;

  return {
    prepareKeptData: async (signal) => {
      let found;
      try {
        found = await untilAborted(keptData.read(), signal);
      } catch (error) {
        reportError(error);
        return;
      }
      // Past the deadline the load has started as if nothing were kept: a late copy stays unread.
      if (found === null || signal?.aborted) return;
      const decoded = decodeKeptRead(found, reportError);
      // A load that already succeeded has newer data than any kept copy.
      if (decoded === null || get().loadState === 'ready') return;
      kept = decoded;
      set({ ...show(decoded.collections), keptAt: decoded.keptAt });
    },

    fetchAll: async () => {
      set({ loading: true, loadRunning: true });
      const since = kept;
      // The five reads stand or fall together: once one fails, the others are given up at once
      // instead of holding their connections until their own time-out.
      const reads = new AbortController();
      let answers;
      try {
        answers = await Promise.all(
          COLLECTION_NAMES.map((name) =>
            api.readCollection(API_NAMES[name], since?.validators[name], { signal: reads.signal }),
          ),
        );
      } catch (error) {
        reads.abort(new ReadCancelled('another read of the load failed'));
        set({
          loadRunning: false,
          loadState: get().keptAt === null ? 'failed' : 'offline',
          loadFailure: failureOf(error),
        });
        throw error;
      }
      const raw = {} as Record<CollectionName, unknown[]>;
      const validators = {} as KeptCollections['validators'];
      // The server's texts go to the kept copy as they came; a confirmed one is already there.
      const texts = {} as KeptUpdate['collections'];
      COLLECTION_NAMES.forEach((name, i) => {
        const answer = answers[i];
        // A 304 only ever answers a read that named the kept version.
        raw[name] = answer.changed ? answer.data : since!.collections[name];
        validators[name] = answer.changed ? answer.validators : since!.validators[name];
        texts[name] = answer.changed
          ? { validators: answer.validators, text: answer.text }
          : { validators: validators[name], unchanged: true };
      });
      const collections = sanitizeCollections(raw, reportError);
      const state = get();
      const unchanged = COLLECTION_NAMES.every((name) => collections[name] === state[name]);
      const keptAt = new Date();
      // When the server confirms every kept collection, the lists keep their identity and nothing redraws.
      set({
        ...(unchanged ? {} : show(collections)),
        loading: false,
        loadRunning: false,
        loadState: 'ready',
        loadFailure: null,
        keptAt,
      });
      lastReported = null;
      // A collection the server empties is shown empty, but the copy with its records stays kept
      // (with its versions) until the server lists records again: one empty answer must not
      // leave a phone that later goes offline with nothing to show.
      if (emptiedSince(since, collections)) return;
      const previous = kept;
      kept = { keptAt, collections, validators };
      // The notice names the day of the data only: a copy the server just confirmed whole, kept
      // earlier the same day, says the same thing.
      const confirmedToday = unchanged && since !== null && previous === since && isSameDay(since.keptAt, keptAt);
      if (!confirmedToday) void keep({ keptAt, collections: texts });
    },

    loadServerData: () => {
      // A press on "Réessayer" while a load runs joins that load instead of starting another.
      running ??= (async () => {
        try {
          try {
            await get().fetchAll();
          } catch (error) {
            reportLoadFailure(error);
            return;
          }
          await afterLoad();
        } catch (error) {
          reportError(error);
        } finally {
          running = null;
        }
      })();
      return running;
    },
  };
}
