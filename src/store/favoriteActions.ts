import type { StoreApi } from 'zustand/vanilla';

import type { Manifestation } from '@/domain/types';
import { isPermanentManifestation } from '@/status';

import { reconcileReminderIndex, reminderFingerprint, sameIndex } from './reminderIndex';
import { createSerialQueue } from './serial';
import {
  type Decoded,
  decodeFavoriteIds,
  decodePromoId,
  decodeReminderIndex,
  decodeReminderSources,
  type ReminderIndex,
  type ReminderSources,
} from './storedValues';
import type { AppActions, AppState, AppStoreDeps, FavoriteOutcome, ManifestationLike, MissingFavorite } from './types';

export const FAVORITES_KEY = 'favorites';
export const REMINDERS_KEY = 'notifications';
/** What each favourite's reminders were planned from, under its manifestation id. */
export const REMINDER_SOURCES_KEY = 'notificationSources';
export const PROMO_KEY = 'promo';

// The source of a favourite the server no longer lists: nothing is planned for it, and
// anything the server says of it when it comes back differs.
const UNLISTED = '-';

const sortDate = (m: Manifestation) => (m.end ?? m.start)?.getTime() ?? -Infinity;

/**
 * The favourite records in display order: dated manifestations by their last
 * (or only) day, earliest first, then the permanent works in the order added.
 */
export function resolveFavorites(ids: readonly number[], manifestations: readonly Manifestation[]): Manifestation[] {
  const wanted = new Set(ids);
  const byId = new Map<number, Manifestation>();
  for (const m of manifestations) if (wanted.has(m.id) && !byId.has(m.id)) byId.set(m.id, m);
  const records: Manifestation[] = [];
  for (const id of wanted) {
    const m = byId.get(id);
    if (m) records.push(m);
  }
  const dated = records.filter((m) => !isPermanentManifestation(m));
  dated.sort((a, b) => sortDate(a) - sortDate(b));
  return dated.concat(records.filter((m) => isPermanentManifestation(m)));
}

type Ctx = Pick<AppStoreDeps, 'storage' | 'reportError' | 'notificationService'> & {
  reportCorrupt: (key: string, text: string, partly?: boolean) => void;
};

export function createFavoriteActions(
  { setState: set, getState: get }: Pick<StoreApi<AppState>, 'setState' | 'getState'>,
  { storage, reportError, notificationService: planner, reportCorrupt }: Ctx,
): Pick<
  AppActions,
  | 'prepareFavorites'
  | 'addToFavorites'
  | 'removeFromFavorites'
  | 'updateReminders'
  | 'prepareLastSeenPromoId'
  | 'setLastSeenPromoId'
> {
  const enqueue = createSerialQueue();
  // Until the stored list has been resolved against loaded manifestations
  // (it cannot be when the server load failed: `loading` then stays on),
  // changes start from what storage holds, so a failed launch never wipes
  // the user's favourites.
  let prepared = false;
  // The index is checked against the platform's plan once per run, before its first use.
  let reconciled = false;
  // The user is asked about notifications at most once per run, when it first matters.
  let permissionAsked = false;
  // The titles of the favourites as last seen in this run (the kept copy's included), to name one
  // the server stops listing.
  const seenTitles = new Map<number, string>();

  /** The favourites the loaded data holds, in display order, and the stored ones it does not. */
  const resolve = (ids: readonly number[]): { favorites: Manifestation[]; missingFavorites: MissingFavorite[] } => {
    const favorites = resolveFavorites(ids, get().manifestations);
    const found = new Set<number>();
    for (const m of favorites) {
      found.add(m.id);
      seenTitles.set(m.id, m.title);
    }
    const missingFavorites = [...new Set(ids)]
      .filter((id) => !found.has(id))
      .map((id) => ({ id, title: seenTitles.get(id) ?? null }));
    return { favorites, missingFavorites };
  };

  /** Decodes what a key holds; nothing stored, or nothing readable, gives `empty`. */
  const read = async <T>(key: string, decode: (text: string) => Decoded<T> | undefined, empty: T) => {
    const text = await storage.getItem(key);
    if (text == null) return { value: empty, readable: true };
    const decoded = decode(text);
    if (decoded === undefined) {
      reportCorrupt(key, text);
      return { value: empty, readable: false };
    }
    if (!decoded.complete) reportCorrupt(key, text, true);
    return { value: decoded.value, readable: true };
  };

  const readIds = async (): Promise<number[]> => (await read(FAVORITES_KEY, decodeFavoriteIds, [])).value;
  const readSources = async (): Promise<ReminderSources> =>
    (await read(REMINDER_SOURCES_KEY, decodeReminderSources, {})).value;

  const reportAll = (failures: readonly unknown[]) => {
    for (const failure of failures) reportError(failure);
  };

  /** Cancels `ids`; those the platform would not let go are returned, still planned. */
  const cancel = async (ids: readonly string[]): Promise<string[]> => {
    if (ids.length === 0) return [];
    const { cancelled, failures } = await planner.cancelNotifications(ids);
    reportAll(failures);
    const gone = new Set(cancelled);
    return ids.filter((id) => !gone.has(id));
  };

  /** Rebuilds the index from what the platform holds, cancelling the reminders of no favourite. */
  const reconcile = async (index: ReminderIndex): Promise<ReminderIndex> => {
    const listed = await planner.getPlannedReminders();
    if ('failure' in listed) {
      reportError(listed.failure);
      return index;
    }
    const favorites = await readIds();
    const { index: next, orphans } = reconcileReminderIndex(favorites, index, listed.reminders);
    // An orphan the platform would not let go is found again, from its list, at the next pass.
    await cancel(orphans);
    if (!sameIndex(index, next)) await storage.setItem(REMINDERS_KEY, JSON.stringify(next));
    return next;
  };

  /** The reminder index, checked against the platform's plan at its first read and whenever it is unreadable. */
  const readIndex = async (): Promise<ReminderIndex> => {
    const { value, readable } = await read(REMINDERS_KEY, decodeReminderIndex, {});
    if (reconciled && readable) return value;
    reconciled = true;
    return reconcile(value);
  };

  const writeIndex = (index: ReminderIndex) => storage.setItem(REMINDERS_KEY, JSON.stringify(index));
  const writeSources = (sources: ReminderSources) => storage.setItem(REMINDER_SOURCES_KEY, JSON.stringify(sources));

  /** The ids really planned for `m`, in plan order, and whether all were; refusals are reported. */
  const plan = async (m: ManifestationLike): Promise<{ ids: string[]; complete: boolean }> => {
    const { ids, failures } = await planner.createNotifications(m);
    reportAll(failures);
    return { ids, complete: failures.length === 0 };
  };

  /**
   * Notes what a favourite's reminders were planned from, only when its plan is whole: a
   * reminder left uncancelled or unplanned makes the next load plan it all again.
   */
  const noteSource = (sources: ReminderSources, key: string, source: string, whole: boolean) => {
    if (whole) sources[key] = source;
    else delete sources[key];
  };

  // A favourite the server no longer lists stays stored, and shown as such, until it is removed.
  const currentIds = async () => {
    if (!prepared || get().loading) return readIds();
    const { favorites, missingFavorites } = get();
    return [...favorites.map((m) => m.id), ...missingFavorites.map((m) => m.id)];
  };

  /** The store's record of a manifestation, which the server's next load will be compared with. */
  const recordOf = (m: ManifestationLike): ManifestationLike => get().manifestations.find((r) => r.id === m.id) ?? m;

  /** Writes the favourites; a failed write changes nothing and is reported. */
  const saveIds = async (ids: number[]): Promise<boolean> => {
    try {
      await storage.setItem(FAVORITES_KEY, JSON.stringify(ids));
    } catch (error) {
      reportError(error);
      return false;
    }
    set(resolve(ids));
    return true;
  };

  const catching = async (task: () => Promise<void>) => {
    try {
      await task();
    } catch (error) {
      reportError(error);
    }
  };
  const guarded = (task: () => Promise<void>) => enqueue(() => catching(task));
  /** Like `guarded`, for an action whose outcome the caller shows. */
  const guardedOutcome = (task: () => Promise<FavoriteOutcome>, onFailure: FavoriteOutcome) =>
    enqueue(async () => {
      try {
        return await task();
      } catch (error) {
        reportError(error);
        return onFailure;
      }
    });

  return {
    prepareFavorites: () =>
      guarded(async () => {
        set(resolve(await readIds()));
        prepared = true;
      }),

    addToFavorites: async (manifestation: ManifestationLike) => {
      // The user's answer is awaited outside the queue: a prompt left unanswered (a browser's
      // quiet permission bubble) must not hold back the next presses. Reminders are planned
      // whatever the answer: the platform keeps them, and they show once allowed.
      let permission: Promise<boolean> | null = null;
      const outcome = await guardedOutcome(async () => {
        const ids = await currentIds();
        if (!ids.includes(manifestation.id)) ids.push(manifestation.id);
        if (!(await saveIds(ids))) return 'notSaved';

        // The favourite is kept whatever happens to its reminders from here on.
        const record = recordOf(manifestation);
        try {
          if (!permissionAsked && planner.hasRemindersToPlan(record)) {
            permissionAsked = true;
            permission = planner.requestPermission();
          }
          const index = await readIndex();
          const key = String(manifestation.id);
          // Reminders planned by an earlier add would drop out of the index and
          // could never be cancelled; replace them instead of orphaning them.
          const stuck = await cancel(index[key] ?? []);
          const planned = await plan(record);
          index[key] = [...stuck, ...planned.ids];
          await writeIndex(index);
          const sources = await readSources();
          noteSource(sources, key, reminderFingerprint(record), stuck.length === 0 && planned.complete);
          await writeSources(sources);
        } catch (error) {
          reportError(error);
        }
        return 'saved';
      }, 'notSaved');
      if (outcome === 'saved' && permission !== null && !(await permission)) return 'remindersOff';
      return outcome;
    },

    removeFromFavorites: (manifestation: ManifestationLike) =>
      guardedOutcome(async () => {
        const ids = (await currentIds()).filter((id) => id !== manifestation.id);
        if (!(await saveIds(ids))) return 'notSaved';
        try {
          const index = await readIndex();
          const key = String(manifestation.id);
          const stuck = await cancel(index[key] ?? []);
          if (stuck.length > 0) index[key] = stuck;
          else delete index[key];
          await writeIndex(index);
          const sources = await readSources();
          if (key in sources) {
            delete sources[key];
            await writeSources(sources);
          }
        } catch (error) {
          reportError(error);
        }
        return 'saved';
      }, 'notSaved'),

    updateReminders: () =>
      guarded(async () => {
        const index = await readIndex();
        // A server that lists no manifestation at all says nothing of the favourites: their
        // reminders stay as planned until it lists records again.
        if (get().loading || get().manifestations.length === 0) return;
        const ids = await readIds();
        const sources = await readSources();
        const byId = new Map(get().manifestations.map((m) => [m.id, m]));
        let changed = false;
        for (const id of ids) {
          const key = String(id);
          const record = byId.get(id);
          const source = record ? reminderFingerprint(record) : UNLISTED;
          if (sources[key] === source && key in index) continue;
          // Planned from other dates or events, or for a manifestation gone from the server:
          // cancelled, and planned anew from what the server says now.
          const stuck = await cancel(index[key] ?? []);
          const planned = record ? await plan(record) : { ids: [], complete: true };
          index[key] = [...stuck, ...planned.ids];
          noteSource(sources, key, source, stuck.length === 0 && planned.complete);
          changed = true;
        }
        if (!changed) return;
        await writeIndex(index);
        await writeSources(sources);
      }),

    prepareLastSeenPromoId: () =>
      catching(async () => {
        const text = await storage.getItem(PROMO_KEY);
        let id: number | null = null;
        if (text != null) {
          const decoded = decodePromoId(text);
          if (decoded === undefined) reportCorrupt(PROMO_KEY, text);
          else id = decoded;
        }
        set({ lastSeenPromoId: id });
      }),

    setLastSeenPromoId: (id: number) =>
      catching(async () => {
        await storage.setItem(PROMO_KEY, String(id));
        set({ lastSeenPromoId: id });
      }),
  };
}
