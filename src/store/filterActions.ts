import type { StoreApi } from 'zustand/vanilla';

import { type MapWhen, NOW, whenSpan } from '@/status';

import {
  computeExtraMapData,
  computeMapData,
  DEFAULT_FILTERS,
  type ExtraMapDataSources,
  type FilterSet,
  NO_FILTERS,
  type OrganizerPin,
} from './mapData';
import { createSerialQueue } from './serial';
import { decodeFilters } from './storedValues';
import type { AppActions, AppState, AppStoreDeps } from './types';

const FILTERS_KEY = 'filters';
const COMPUTING_MS = 1000;
const IOS_REFILL_MS = 500;

type Filters = Partial<FilterSet>;
type Ctx = Pick<AppStoreDeps, 'storage' | 'reportError' | 'platform'> & {
  reportCorrupt: (key: string, text: string) => void;
};

export function createFilterActions(
  { setState: set, getState: get }: Pick<StoreApi<AppState>, 'setState' | 'getState'>,
  { storage, reportError, platform, reportCorrupt }: Ctx,
): Pick<AppActions, 'prepareFilters' | 'updateFilters' | 'resetFilters' | 'setMapWhen'> {
  const enqueue = createSerialQueue();
  // The set the latest call asked for. Calls merge onto it rather than onto
  // `filters`, which lags behind pending writes (and the refill delay on iOS),
  // so quick successive switches never undo each other.
  let intended: Filters | null = null;

  // The map as the filters and the days chosen ("Quand ?") leave it.
  const mapDataFor = (filters: Filters, when: MapWhen = get().mapWhen) => {
    const now = new Date();
    return computeMapData(get().rawMapData, filters, now, whenSpan(when, now));
  };

  const derived = (filters: Filters) => ({
    mapData: mapDataFor(filters),
    extraMapData: computeExtraMapData(filters, get()),
  });

  // Organizer pins only depend on the "empty" switch and the data: a switch that leaves both as
  // they were keeps the same list, so the map's pins are not redrawn for nothing.
  let lastPins: { empty: boolean; sources: ExtraMapDataSources; pins: OrganizerPin[] } | null = null;
  const pinsFor = (filters: Filters): OrganizerPin[] => {
    const state = get();
    const empty = filters.empty === true;
    if (
      lastPins !== null &&
      lastPins.empty === empty &&
      lastPins.pins === state.extraMapData &&
      lastPins.sources.organizers === state.organizers &&
      lastPins.sources.places === state.places &&
      lastPins.sources.rawMapData === state.rawMapData
    ) {
      return lastPins.pins;
    }
    const pins = computeExtraMapData(filters, state);
    lastPins = {
      empty,
      sources: { organizers: state.organizers, places: state.places, rawMapData: state.rawMapData },
      pins,
    };
    return pins;
  };

  // One change of the store: every selection of it (a marker each) runs once per switch, not twice.
  const apply = (filters: Filters) => {
    set({ filters, mapData: mapDataFor(filters), extraMapData: pinsFor(filters) });
  };

  // Each call turns the flag on and starts its own timer; the first to fire
  // clears it. The timer starts whatever happened, so a failure never leaves
  // the "map is updating" layer up for the rest of the session.
  const computing = async (task: () => Promise<void>) => {
    set({ computingFilters: true });
    try {
      await task();
    } catch (error) {
      reportError(error);
    } finally {
      setTimeout(() => set({ computingFilters: false }), COMPUTING_MS);
    }
  };

  const write = async (filters: Filters) => {
    try {
      await storage.setItem(FILTERS_KEY, JSON.stringify(filters));
    } catch (error) {
      // The choice still applies for this session; it just is not remembered.
      reportError(error);
    }
  };

  return {
    prepareFilters: () =>
      computing(() =>
        enqueue(async () => {
          const text = await storage.getItem(FILTERS_KEY);
          let filters: Filters = DEFAULT_FILTERS;
          if (text != null) {
            const stored = decodeFilters(text);
            if (stored) filters = stored;
            else reportCorrupt(FILTERS_KEY, text);
          }
          intended = filters;
          apply(filters);
        }),
      ),

    updateFilters: (partial) => {
      const merged: Filters = { ...(intended ?? get().filters), ...partial };
      intended = merged;
      return computing(() =>
        enqueue(async () => {
          await write(merged);
          if (platform === 'ios') {
            set({
              mapData: computeMapData(get().rawMapData, NO_FILTERS, new Date()),
              extraMapData: computeExtraMapData(NO_FILTERS, get()),
            });
            // A later call that superseded this one refills the map itself.
            setTimeout(() => intended === merged && set({ filters: merged, ...derived(merged) }), IOS_REFILL_MS);
          } else {
            apply(merged);
          }
        }),
      );
    },

    // Not stored: each launch opens on now. The filters the map shows are the ones applied, so a
    // switch still waiting for its refill on iOS keeps its own set.
    setMapWhen: (when) => {
      const state = get();
      const same =
        when.kind === state.mapWhen.kind &&
        (when.kind !== 'date' || (state.mapWhen.kind === 'date' && when.date === state.mapWhen.date));
      if (same) return;
      set({ mapWhen: when, mapData: mapDataFor(state.filters, when) });
    },

    resetFilters: () => {
      intended = DEFAULT_FILTERS;
      return computing(() =>
        enqueue(async () => {
          await write(DEFAULT_FILTERS);
          // Everything comes back, as it is now: the item a link moves to is numbered so.
          set({ mapWhen: NOW });
          apply(DEFAULT_FILTERS);
        }),
      );
    },
  };
}
