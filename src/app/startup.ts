import type { AppStore } from '@/store';

/**
 * How long the launch waits for the kept copy before it reads the server as if nothing were
 * kept: some WebKit builds never answer an IndexedDB open, and a storage may hang. A country's
 * copy reads in well under a second; past this the loading screen would only be waiting.
 */
export const KEPT_READ_DEADLINE_MS = 3000;

/**
 * Fills the store at launch. Kept data is read first (for `KEPT_READ_DEADLINE_MS` at most),
 * beside the stored filters and promotion id: when there is some, the map, favourites and agenda
 * are drawn from it at once (`onReady`) and the server is read behind them, asking only for what
 * changed since. With nothing kept the app waits for the server, then opens on the map whatever
 * came of it. A failed load is reported by the store, which keeps what it showed. `onStored` is
 * told once the stored choices are read, before any data: a screen that draws from what comes may
 * open then.
 */
export async function runStartup(
  store: AppStore,
  report: (error: unknown) => void,
  onReady: () => void = () => undefined,
  onStored: () => void = () => undefined,
): Promise<void> {
  const state = store.getState();
  const deadline = new AbortController();
  const timer = setTimeout(() => deadline.abort(), KEPT_READ_DEADLINE_MS);
  const keptRead = state.prepareKeptData(deadline.signal).finally(() => clearTimeout(timer));
  // The two stored reads never fail; waiting for them even when the load fails keeps the filter
  // drawer from pushing its defaults over the stored choice.
  const stored = Promise.allSettled([state.prepareFilters(), state.prepareLastSeenPromoId()]);
  void stored.then(onStored);
  await keptRead;
  const load = state.loadServerData();
  await stored;
  if (store.getState().keptAt !== null) {
    try {
      await state.prepareFavorites();
      // Against today, which is not the day the data was kept.
      state.prepareUpcomingItems();
      state.prepareRunningItems();
    } catch (error) {
      report(error);
    }
    onReady();
  }
  await load;
  onReady();
}

export const SPLASH_HIDE_DELAY_MS = 1500;
