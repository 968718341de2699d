import { createStore, type StoreApi } from 'zustand/vanilla';

import { buildRunningItems, buildUpcomingItems } from './agenda';
import { createFavoriteActions } from './favoriteActions';
import { createFilterActions } from './filterActions';
import { createLoadActions } from './loadActions';
import { DEFAULT_FILTERS } from './mapData';
import { CorruptStoredValue } from './storedValues';
import type { AppData, AppState, AppStoreDeps } from './types';

export type AppStore = StoreApi<AppState>;

export function createAppStore(deps: AppStoreDeps): AppStore {
  const { reportError } = deps;
  // A corrupt stored value is reported once per key, not at every read.
  const reported = new Set<string>();
  const reportCorrupt = (key: string, text: string, partly = false) => {
    if (reported.has(key)) return;
    reported.add(key);
    reportError(new CorruptStoredValue(key, text, partly));
  };

  return createStore<AppState>()((set, get) => {
    const initial: AppData = {
      manifestations: [],
      places: [],
      events: [],
      organizers: [],
      rawMapData: [],
      mapData: [],
      extraMapData: [],
      filters: DEFAULT_FILTERS,
      computingFilters: false,
      upcomingItems: [],
      runningItems: [],
      favorites: [],
      lastSeenPromoId: null,
      loading: true,
      loadState: 'loading',
      loadFailure: null,
      loadRunning: false,
      keptAt: null,
      notificationService: deps.notificationService,
    };
    const ctx = { ...deps, reportCorrupt };

    return {
      ...initial,
      ...createFilterActions({ setState: set, getState: get }, ctx),
      ...createFavoriteActions({ setState: set, getState: get }, ctx),
      ...createLoadActions({ setState: set, getState: get }, ctx),

      prepareUpcomingItems: () => set({ upcomingItems: buildUpcomingItems(get().manifestations, new Date()) }),
      prepareRunningItems: () => set({ runningItems: buildRunningItems(get().rawMapData, new Date()) }),
    };
  });
}
