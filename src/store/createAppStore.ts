/*
 * Builds a store from the starting data, the actions of four action modules and a few actions tied
 * to the current day. All of them read and write through the same get and set, so a load, a filter
 * change and a favourite press work on one state. The agenda lists are derived here from the
 * loaded manifestations and the unfiltered map data, and `today` is stored with them in the same
 * update so that lists and day agree.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';

import { getCalendarDay, NOW, whenSpan } from '@/status';

import { buildRunningItems, buildUpcomingItems } from './agenda';
import { createFavoriteActions } from './favoriteActions';
import { createFilterActions } from './filterActions';
import { createLinkedActions } from './linkedActions';
import { createLoadActions } from './loadActions';
import { computeMapData, DEFAULT_FILTERS } from './mapData';
import { CorruptStoredValue } from './storedValues';
import type { AppData, AppState, AppStoreDeps } from './types';

export type AppStore = StoreApi<AppState>;

export function createAppStore(deps: AppStoreDeps): AppStore {
  const { reportError } = deps;
  // A corrupt stored value is reported once per key, not at every read.
  const reported = new Set<string>();
  // The first report for a key wins: a later one with another text or `partly` is dropped. The set
  // belongs to this store, so a new store reports again.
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
      mapWhen: NOW,
      computingFilters: false,
      upcomingItems: [],
      runningItems: [],
      favorites: [],
      missingFavorites: [],
      lastSeenPromoId: null,
      loading: true,
      loadState: 'loading',
      loadFailure: null,
      loadRunning: false,
      keptAt: null,
      linked: [],
      today: getCalendarDay(Date.now()).today,
      userPosition: null,
      notificationService: deps.notificationService,
    };
    // One context for the four modules, so they share the once-per-key rule.
    const ctx = { ...deps, reportCorrupt };

    return {
      ...initial,
      ...createFilterActions({ setState: set, getState: get }, ctx),
      ...createFavoriteActions({ setState: set, getState: get }, ctx),
      ...createLoadActions({ setState: set, getState: get }, ctx),
      ...createLinkedActions({ setState: set, getState: get }, ctx),

      prepareUpcomingItems: () => {
        const now = new Date();
        set({ upcomingItems: buildUpcomingItems(get().manifestations, now), today: getCalendarDay(now).today });
      },
      prepareRunningItems: () => {
        const now = new Date();
        // Starts from rawMapData, not mapData, so the map's filters do not shorten this list.
        set({ runningItems: buildRunningItems(get().rawMapData, now), today: getCalendarDay(now).today });
      },

      // Past midnight, yesterday's closed exhibitions must leave the lists and the markers change
      // colour; `today` also redraws the rows whose colour depends on the day.
      updateToday: () => {
        const now = new Date();
        const { today } = getCalendarDay(now);
        const state = get();
        // Within the same day nothing is set, so the lists keep their identity and subscribers are
        // not called.
        if (today === state.today) return;
        set({
          today,
          upcomingItems: buildUpcomingItems(state.manifestations, now),
          runningItems: buildRunningItems(state.rawMapData, now),
          // Today and the weekend move on with the day; a chosen day gone by gives way to now.
          mapData: computeMapData(state.rawMapData, state.filters, now, whenSpan(state.mapWhen, now)),
        });
      },
      setUserPosition: (userPosition) => set({ userPosition }),
    };
  });
}
