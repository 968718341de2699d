import { createStore, type StoreApi } from 'zustand/vanilla';

import { buildRunningItems, buildUpcomingItems } from './agenda';
import { createFavoriteActions } from './favoriteActions';
import { createFilterActions } from './filterActions';
import { computeExtraMapData, computeMapData, DEFAULT_FILTERS } from './mapData';
import { sanitizeCollections } from './sanitize';
import { CorruptStoredValue } from './storedValues';
import type { AppData, AppState, AppStoreDeps } from './types';

export type AppStore = StoreApi<AppState>;

export function createAppStore(deps: AppStoreDeps): AppStore {
  const { api, reportError } = deps;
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
      notificationService: deps.notificationService,
    };
    const ctx = { ...deps, reportCorrupt };

    return {
      ...initial,
      ...createFilterActions({ setState: set, getState: get }, ctx),
      ...createFavoriteActions({ setState: set, getState: get }, ctx),

      fetchAll: async () => {
        set({ loading: true });
        const [m, p, e, o, r] = await Promise.all([
          api.getAppManifestations(),
          api.getAllPlaces(),
          api.getAllEvents(),
          api.getAllOrganizers(),
          api.getMapData(),
        ]);
        const loaded = { manifestations: m, places: p, events: e, organizers: o, rawMapData: r };
        const { manifestations, places, events, organizers, rawMapData } = sanitizeCollections(loaded, reportError);
        set({
          manifestations,
          places,
          events,
          organizers,
          rawMapData,
          mapData: computeMapData(rawMapData, get().filters),
          loading: false,
        });
        set({ extraMapData: computeExtraMapData(get().filters, get()) });
        // Reminders follow what the server says now; the action reports its own failures.
        void get().updateReminders();
      },

      prepareUpcomingItems: () => set({ upcomingItems: buildUpcomingItems(get().manifestations) }),
      prepareRunningItems: () => set({ runningItems: buildRunningItems(get().rawMapData) }),
    };
  });
}
