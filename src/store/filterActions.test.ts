/*
 * Checks how the filter actions of the store turn a set of switches and a choice of days into map
 * places, organizer pins and stored text. A test builds a store already holding decoded data,
 * usually runs `prepareFilters` to compute the map, then calls the action under test and reads the
 * state and the fake storage back. The clock is fake: it fixes the day the filters are judged on,
 * and the delayed steps (1000 ms for the computing flag, 500 ms for the iOS refill) happen when a
 * test advances it.
 */
import { NOW, payload } from '@/testing/fixtures';
import { paris } from '@/testing/paris';
import { decodePayload } from '@/testing/payload';
import { createTestStore } from '@/testing/testStore';

import type { AppStore } from './createAppStore';
import { DEFAULT_FILTERS } from './mapData';
import type { Platform } from './types';

// The fake clock replaces `Date` as well as the timers. Without the fixed `now`, the expected
// titles would depend on the day the suite runs.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => jest.useRealTimers());

/**
 * Puts the decoded lists straight into the state, so no server load is involved. `mapData` is not
 * seeded here: it takes an action such as `prepareFilters` to compute it. `stored` holds raw text
 * by storage key, which lets a test start from malformed content.
 */
function loadedStore(platform: Platform, stored: Record<string, string> = {}) {
  const data = payload();
  const { rawMapData, places, organizers } = decodePayload(data);
  return createTestStore({
    platform,
    stored,
    state: {
      rawMapData,
      places,
      organizers,
    },
  });
}

/**
 * Flattens the map place by place, so an exact comparison checks the order of the places and of
 * their manifestations as well as which ones are shown.
 */
const titles = (store: AppStore) => store.getState().mapData.flatMap((p) => p.manifestations.map((m) => m.title));

describe('prepareFilters', () => {
  it('applies the stored set as it is, a missing key counting as off', async () => {
    const { store } = loadedStore('android', {
      filters: JSON.stringify({ today: true, overSoon: true, current: true, upcoming: true, empty: true }),
    });
    await store.getState().prepareFilters();
    // The stored set is not merged with the defaults: a merge would add `perenne` as on and bring
    // the permanent work back.
    expect(store.getState().filters).not.toHaveProperty('perenne');
    expect(titles(store)).not.toContain('Pérenne');
    // The flag outlives the awaited call. A timer turns it off, hence the clock being advanced
    // before the next check.
    expect(store.getState().computingFilters).toBe(true);
    jest.advanceTimersByTime(1000);
    expect(store.getState().computingFilters).toBe(false);
  });

  // The three texts fail at different depths: one does not parse, one parses to the wrong shape,
  // one has the right shape but a wrong value type.
  it.each([
    ['text that is not JSON', '{today'],
    ['a list', '[true]'],
    ['a flag that is not a boolean', '{"today":"yes"}'],
  ])('reports %s once, starts from every filter on, and clears the computing flag', async (_name, text) => {
    const { store, reportError, storage } = loadedStore('android', { filters: text });
    await store.getState().prepareFilters();
    // Prepared twice on purpose: the count below fails if the second call reports the same text
    // again.
    await store.getState().prepareFilters();
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(store.getState().filters).toEqual(DEFAULT_FILTERS);
    jest.advanceTimersByTime(1000);
    expect(store.getState().computingFilters).toBe(false);
    // Changing one switch writes the complete set, so the unreadable text is replaced by valid
    // JSON.
    await store.getState().updateFilters({ upcoming: false });
    expect(JSON.parse(storage.data.get('filters')!)).toEqual({ ...DEFAULT_FILTERS, upcoming: false });
  });

  it('clears the computing flag after a failed read too', async () => {
    const { store, storage, reportError } = loadedStore('android');
    storage.failReads = true;
    await store.getState().prepareFilters();
    expect(reportError).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1000);
    expect(store.getState().computingFilters).toBe(false);
  });
});

describe('updateFilters', () => {
  it('keeps every change of overlapping calls, in storage and on the map', async () => {
    const { store, storage } = loadedStore('android');
    await store.getState().prepareFilters();
    // The calls start without waiting for each other. If each merged its change into the set as it
    // stood at the start, the last write would win and only `empty` would end up off.
    await Promise.all([
      store.getState().updateFilters({ upcoming: false }),
      store.getState().updateFilters({ perenne: false }),
      store.getState().updateFilters({ empty: false }),
    ]);
    const expected = { ...DEFAULT_FILTERS, upcoming: false, perenne: false, empty: false };
    expect(store.getState().filters).toEqual(expected);
    expect(JSON.parse(storage.data.get('filters')!)).toEqual(expected);
    expect(titles(store)).toEqual(['En cours', 'Bientôt fini', 'Vernissage ce soir']);
    expect(store.getState().extraMapData).toEqual([]);
  });

  it('keeps the organizer pins as they are unless "empty" or the data changes', async () => {
    const { store } = loadedStore('android');
    await store.getState().prepareFilters();
    const pins = store.getState().extraMapData;
    // With no pins to begin with, the comparisons below would prove nothing.
    expect(pins.length).toBeGreaterThan(0);

    await store.getState().updateFilters({ upcoming: false });
    // `toBe` asks for the very same array, not an equal one: a rebuilt list would fail here. After
    // `empty` has gone off and on, only equal content is expected.
    expect(store.getState().extraMapData).toBe(pins);

    await store.getState().updateFilters({ empty: false });
    expect(store.getState().extraMapData).toEqual([]);
    await store.getState().updateFilters({ empty: true });
    expect(store.getState().extraMapData).toEqual(pins);

    // New organizers from the server: the pins follow them even though the switch did not move.
    const renamed = store.getState().organizers.map((o) => ({ ...o, organizerName: `${o.organizerName} (nouveau)` }));
    store.setState({ organizers: renamed });
    await store.getState().updateFilters({ perenne: false });
    expect(store.getState().extraMapData.map((p) => p.organizerName)).toEqual(
      pins.map((p) => `${p.organizerName} (nouveau)`),
    );
  });
  // Each store change reruns every marker's selection: a switch that changes the map twice costs twice.
  it('changes the filters, the map and the organizer pins in one store change', async () => {
    const { store } = loadedStore('android');
    await store.getState().prepareFilters();
    const changes: string[][] = [];
    const unsubscribe = store.subscribe((now, before) => {
      // Compares by reference, so a store change that touches none of the three, such as the
      // computing flag alone, is not recorded. The keys come out in the order of this list,
      // whatever order they were set in.
      const keys = (['filters', 'mapData', 'extraMapData'] as const).filter((key) => now[key] !== before[key]);
      if (keys.length) changes.push(keys);
    });
    await store.getState().updateFilters({ empty: false });
    unsubscribe();
    expect(changes).toEqual([['filters', 'mapData', 'extraMapData']]);
  });

  it('on iOS empties the map for 500 ms before refilling it with the new set', async () => {
    const { store } = loadedStore('ios');
    await store.getState().prepareFilters();
    await store.getState().updateFilters({ upcoming: false });
    expect(store.getState().mapData).toEqual([]);
    expect(store.getState().extraMapData).toEqual([]);
    // The old filters stay in the state while the map is empty; the new set arrives with the
    // refill.
    expect(store.getState().filters.upcoming).toBe(true);
    jest.advanceTimersByTime(500);
    expect(store.getState().filters.upcoming).toBe(false);
    expect(titles(store)).not.toContain('À venir');
    expect(store.getState().extraMapData).toHaveLength(1);
  });

  it("on iOS a quick second switch is not undone by the first one's refill", async () => {
    const { store } = loadedStore('ios');
    await store.getState().prepareFilters();
    const first = store.getState().updateFilters({ upcoming: false });
    const second = store.getState().updateFilters({ upcoming: true });
    await Promise.all([first, second]);
    // One advance runs whatever refills are pending, so the final state shows which switch won.
    jest.advanceTimersByTime(500);
    expect(store.getState().filters.upcoming).toBe(true);
    expect(titles(store)).toContain('À venir');
  });

  it('applies the change for the session and clears the flag when the write fails', async () => {
    const { store, storage, reportError } = loadedStore('android');
    await store.getState().prepareFilters();
    // Set after `prepareFilters`, so that the single reported error can only come from the write.
    storage.failWrites = true;
    await store.getState().updateFilters({ current: false });
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(titles(store)).not.toContain('En cours');
    jest.advanceTimersByTime(1000);
    expect(store.getState().computingFilters).toBe(false);
  });

  it('turns the computing flag off when the first pending timer fires', async () => {
    const { store } = loadedStore('android');
    await store.getState().updateFilters({ today: false });
    jest.advanceTimersByTime(600);
    await store.getState().updateFilters({ today: true });
    // The first call's timer is due at 1000 ms and the second's at 1600 ms. The clock now stands
    // at 600 + 400 = 1000, so the flag is already off with the second timer still pending.
    jest.advanceTimersByTime(400);
    expect(store.getState().computingFilters).toBe(false);
  });
});

describe('resetFilters', () => {
  it('turns every filter back on and numbers every manifestation again', async () => {
    const { store, storage } = loadedStore('android', {
      filters: JSON.stringify({ ...DEFAULT_FILTERS, current: false, empty: false }),
    });
    await store.getState().prepareFilters();
    // Numbers follow what is shown: with « En cours » filtered out, « Bientôt fini » moves up to
    // 1-0, and the reset gives it 1-1 again.
    expect(store.getState().mapData[0].manifestations.map((m) => m.flatListId)).toEqual(['1-0']);
    await store.getState().resetFilters();
    expect(store.getState().filters).toEqual(DEFAULT_FILTERS);
    expect(JSON.parse(storage.data.get('filters')!)).toEqual(DEFAULT_FILTERS);
    expect(store.getState().mapData.map((p) => p.manifestations.map((m) => m.flatListId))).toEqual([
      ['1-0', '1-1'],
      ['2-0', '2-1', '2-2'],
    ]);
    expect(store.getState().extraMapData).toHaveLength(1);
  });
});

describe('setMapWhen', () => {
  // Wednesday 10 June 2026: « Bientôt fini » ends on Saturday 13, « À venir » opens on Monday 15.
  it('draws the weekend as it will be, the filters judged on Saturday, and now puts everything back', async () => {
    const { store, storage } = loadedStore('android');
    await store.getState().prepareFilters();
    const everything = titles(store);
    expect(everything).toEqual(['En cours', 'Bientôt fini', 'À venir', 'Pérenne', 'Vernissage ce soir']);

    store.getState().setMapWhen({ kind: 'weekend' });
    expect(titles(store)).toEqual(['En cours', 'Bientôt fini', 'Pérenne', 'Vernissage ce soir']);
    // On Saturday « Bientôt fini » is on its last day: the "today" switch takes it off, as it does not now.
    await store.getState().updateFilters({ today: false });
    expect(titles(store)).toEqual(['En cours', 'Pérenne', 'Vernissage ce soir']);
    // « À venir » is gone from the second place, so « Pérenne » moves from 2-1 to 2-0 and the
    // numbers stay without gaps.
    expect(store.getState().mapData[1].manifestations.map((m) => m.flatListId)).toEqual(['2-0', '2-1']);

    // Now, « Bientôt fini » ends next week and the vernissage of tonight is today's.
    store.getState().setMapWhen({ kind: 'now' });
    expect(titles(store)).toEqual(['En cours', 'Bientôt fini', 'À venir', 'Pérenne']);
    await store.getState().updateFilters({ today: true });
    expect(titles(store)).toEqual(everything);
    // The choice of days is never written.
    expect([...storage.data.keys()]).toEqual(['filters']);
  });

  it('is put back to now by resetFilters, so that a linked item is numbered as the link says', async () => {
    const { store } = loadedStore('android');
    await store.getState().prepareFilters();
    // By 20 June « Bientôt fini » is over and « À venir » has opened, so this list differs from
    // the one for now.
    store.getState().setMapWhen({ kind: 'date', date: '2026-06-20' });
    expect(titles(store)).toEqual(['En cours', 'À venir', 'Pérenne', 'Vernissage ce soir']);
    await store.getState().resetFilters();
    expect(store.getState().mapWhen).toEqual({ kind: 'now' });
    expect(titles(store)).toEqual(['En cours', 'Bientôt fini', 'À venir', 'Pérenne', 'Vernissage ce soir']);
  });

  it('gives way to now at midnight once the chosen day has gone by', async () => {
    const { store } = loadedStore('android');
    await store.getState().prepareFilters();
    store.getState().setMapWhen({ kind: 'date', date: '2026-06-11' });
    expect(titles(store)).not.toContain('À venir');
    // Moving the system time does not fire timers, so `updateToday` is called by hand, one minute
    // into 12 June.
    jest.setSystemTime(paris(2026, 6, 12, 0, 1));
    store.getState().updateToday();
    // « À venir » is hidden for 11 June but listed for now, so its return shows that the past
    // choice was dropped.
    expect(titles(store)).toContain('À venir');
  });
});
