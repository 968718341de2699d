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
    // The two stored reads never fail; waiting for them even when the load fails
    // keeps the filter drawer from pushing its defaults over the stored choice.
    const first = await Promise.allSettled([state.fetchAll(), state.prepareFilters(), state.prepareLastSeenPromoId()]);
    const failed = first.find((result): result is PromiseRejectedResult => result.status === 'rejected');
    if (failed) throw failed.reason;
    await state.prepareFavorites();
    state.prepareUpcomingItems();
    state.prepareRunningItems();
  } catch (error) {
    report(error);
  }
}

export const SPLASH_HIDE_DELAY_MS = 1500;
