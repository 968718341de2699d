import type { AppStore } from '@/store';

/**
 * Fills the store at launch: server data, stored filters and promotion id
 * together, then favourites (resolved against the loaded manifestations),
 * then the agenda lists. A failure is reported and ends the sequence; the
 * app opens on the map in every case.
 */
export async function runStartup(store: AppStore, report: (error: unknown) => void): Promise<void> {
  const state = store.getState();
  try {
    await Promise.all([state.fetchAll(), state.prepareFilters(), state.prepareLastSeenPromoId()]);
    await state.prepareFavorites();
    state.prepareUpcomingItems();
    state.prepareRunningItems();
  } catch (error) {
    report(error);
  }
}

export const SPLASH_HIDE_DELAY_MS = 1500;
