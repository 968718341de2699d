import type { StoreApi } from 'zustand/vanilla';

import type { Manifestation } from '@/domain/types';
import { isPermanentManifestation } from '@/status';

import { createSerialQueue } from './serial';
import { decodeFavoriteIds, decodePromoId, decodeReminderIndex, type ReminderIndex } from './storedValues';
import type { AppActions, AppState, AppStoreDeps, ManifestationLike } from './types';

export const FAVORITES_KEY = 'favorites';
export const REMINDERS_KEY = 'notifications';
export const PROMO_KEY = 'promo';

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
  reportCorrupt: (key: string, text: string) => void;
};

export function createFavoriteActions(
  { setState: set, getState: get }: Pick<StoreApi<AppState>, 'setState' | 'getState'>,
  { storage, reportError, notificationService, reportCorrupt }: Ctx,
): Pick<
  AppActions,
  'prepareFavorites' | 'addToFavorites' | 'removeFromFavorites' | 'prepareLastSeenPromoId' | 'setLastSeenPromoId'
> {
  const enqueue = createSerialQueue();
  // Until the stored list has been resolved against loaded manifestations
  // (it cannot be when the server load failed: `loading` then stays on),
  // changes start from what storage holds, so a failed launch never wipes
  // the user's favourites.
  let prepared = false;

  const readIds = async (): Promise<number[]> => {
    const text = await storage.getItem(FAVORITES_KEY);
    if (text == null) return [];
    const ids = decodeFavoriteIds(text);
    if (ids) return ids;
    reportCorrupt(FAVORITES_KEY, text);
    return [];
  };

  const readIndex = async (): Promise<ReminderIndex> => {
    const text = await storage.getItem(REMINDERS_KEY);
    if (text == null) return {};
    const index = decodeReminderIndex(text);
    if (index) return index;
    reportCorrupt(REMINDERS_KEY, text);
    return {};
  };

  const currentIds = async () => (prepared && !get().loading ? get().favorites.map((m) => m.id) : readIds());

  const writeIds = async (ids: number[]) => {
    await storage.setItem(FAVORITES_KEY, JSON.stringify(ids));
    set({ favorites: resolveFavorites(ids, get().manifestations) });
  };

  const catching = async (task: () => Promise<void>) => {
    try {
      await task();
    } catch (error) {
      reportError(error);
    }
  };
  const guarded = (task: () => Promise<void>) => enqueue(() => catching(task));

  return {
    prepareFavorites: () =>
      guarded(async () => {
        const ids = await readIds();
        set({ favorites: ids.length > 0 ? resolveFavorites(ids, get().manifestations) : [] });
        prepared = true;
      }),

    addToFavorites: (manifestation: ManifestationLike) =>
      guarded(async () => {
        const ids = await currentIds();
        if (!ids.includes(manifestation.id)) ids.push(manifestation.id);
        await writeIds(ids);
        const reminderIds = notificationService.createNotifications(manifestation);
        const index = await readIndex();
        const key = String(manifestation.id);
        // Reminders planned by an earlier add would drop out of the index and
        // could never be cancelled; replace them instead of orphaning them.
        for (const id of index[key] ?? []) notificationService.cancelNotification(id);
        index[key] = reminderIds;
        await storage.setItem(REMINDERS_KEY, JSON.stringify(index));
      }),

    removeFromFavorites: (manifestation: ManifestationLike) =>
      guarded(async () => {
        const ids = (await currentIds()).filter((id) => id !== manifestation.id);
        await writeIds(ids);
        const index = await readIndex();
        const key = String(manifestation.id);
        for (const id of index[key] ?? []) notificationService.cancelNotification(id);
        delete index[key];
        await storage.setItem(REMINDERS_KEY, JSON.stringify(index));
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
