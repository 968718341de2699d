import type { StoreApi } from 'zustand/vanilla';

import type { Manifestation } from '@/domain';
import { isPermanentManifestation } from '@/status';

import { indexFromPlatform, indexOwners, sameIndex } from './reminderIndex';
import { createSerialQueue } from './serial';
import {
  type Decoded,
  decodeFavoriteIds,
  decodePromoId,
  decodeReminderIndex,
  type ReminderIndex,
} from './storedValues';
import type { AppActions, AppState, AppStoreDeps, FavoriteOutcome, ManifestationLike, MissingFavorite } from './types';

const FAVORITES_KEY = 'favorites';
const REMINDERS_KEY = 'notifications';
const PROMO_KEY = 'promo';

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
    if (text == null) return empty;
    const decoded = decode(text);
    if (decoded === undefined) {
      reportCorrupt(key, text);
      return empty;
    }
    if (!decoded.complete) reportCorrupt(key, text, true);
    return decoded.value;
  };

  const readIds = (): Promise<number[]> => read(FAVORITES_KEY, decodeFavoriteIds, []);

  const reportAll = (failures: readonly unknown[]) => {
    for (const failure of failures) reportError(failure);
  };

  /**
   * Brings the platform's reminders in line with the stored favourites: their soonest reminders
   * within its limit, and no others; the index then says what the platform lists. A favourite
   * the server no longer lists (after this run's load) has nothing to remind of; before a load,
   * or while the server lists no manifestation at all (which says nothing of the favourites),
   * one whose record is not known keeps what it holds. `extra` is a record not yet in the store.
   */
  const syncReminders = async (extra?: ManifestationLike) => {
    const ids = await readIds();
    const index = await read(REMINDERS_KEY, decodeReminderIndex, {} as ReminderIndex);
    const listedNow = !get().loading && get().manifestations.length > 0;
    const records = new Map<number, ManifestationLike>(get().manifestations.map((m) => [m.id, m]));
    if (extra && !records.has(extra.id)) records.set(extra.id, extra);
    const favorites: ManifestationLike[] = [];
    const leaveAlone = new Set<number>();
    for (const id of ids) {
      const record = records.get(id);
      if (record) favorites.push(record);
      else if (!listedNow) leaveAlone.add(id);
    }
    const owners = indexOwners(index);
    const { held, failures } = await planner.updateReminderWindow({
      favorites,
      leaveAlone,
      ownerOf: (id) => owners.get(id) ?? null,
    });
    reportAll(failures);
    if (held === null) return;
    const next = indexFromPlatform(ids, index, held);
    if (!sameIndex(index, next)) await storage.setItem(REMINDERS_KEY, JSON.stringify(next));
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
          await syncReminders(record);
        } catch (error) {
          reportError(error);
        }
        return 'saved';
      }, 'notSaved');
      if (outcome === 'saved' && permission !== null) return (await permission) ? 'remindersOn' : 'remindersOff';
      return outcome;
    },

    removeFromFavorites: (manifestation: ManifestationLike) =>
      guardedOutcome(async () => {
        const ids = (await currentIds()).filter((id) => id !== manifestation.id);
        if (!(await saveIds(ids))) return 'notSaved';
        try {
          await syncReminders();
        } catch (error) {
          reportError(error);
        }
        return 'saved';
      }, 'notSaved'),

    updateReminders: () =>
      guarded(async () => {
        // Nothing to plan from until this run has server data, or a kept copy of it.
        if (get().loading && get().keptAt === null) return;
        await syncReminders();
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
