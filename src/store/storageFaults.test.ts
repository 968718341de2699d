/*
 * Runs the store against a phone storage that holds unreadable texts or refuses writes, and checks
 * that each fault is reported while the store stays usable. Both tests seed the storage, run the
 * prepare actions, then change favourites, filters and promo id, comparing the store's state with
 * the stored texts. The clock is fake, so timers fire only when a test advances it.
 */
import { type Manifestation, reviveManifestationWithEvents } from '@/domain';
import { NOW, payload } from '@/testing/fixtures';
import { createTestStore } from '@/testing/testStore';

import { DEFAULT_FILTERS } from './mapData';

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

const manifestations = () => payload().manifestations.map(reviveManifestationWithEvents) as unknown as Manifestation[];

/**
 * The records are in the state from the start with `loading` off, so `prepareFavorites` can turn
 * stored ids into manifestations without a load.
 */
function start(stored: Record<string, string>) {
  return createTestStore({ stored, state: { manifestations: manifestations(), loading: false } });
}

it('with every key corrupted, reports each once, starts from defaults and lets the next writes replace them', async () => {
  // Each text fails its decoder differently: cut JSON, an object where a list is due, a list where
  // an object keyed by id is due, and text from which `parseInt` gets NaN.
  const { store, storage, reportError } = start({
    filters: '{"today":',
    favorites: '{"1":true}',
    notifications: '[]',
    promo: 'dernière',
  });
  const s = store.getState();
  await Promise.all([s.prepareFilters(), s.prepareLastSeenPromoId()]);
  await s.prepareFavorites();
  expect(reportError).toHaveBeenCalledTimes(3);
  expect(store.getState()).toMatchObject({ filters: DEFAULT_FILTERS, favorites: [], lastSeenPromoId: null });

  await s.addToFavorites(manifestations()[0]);
  expect(reportError).toHaveBeenCalledTimes(4); // the reminder index, first read here
  await s.updateFilters({ empty: false });
  await s.setLastSeenPromoId(5);
  expect(JSON.parse(storage.data.get('favorites')!)).toEqual([1]);
  expect(Object.keys(JSON.parse(storage.data.get('notifications')!))).toEqual(['1']);
  expect(JSON.parse(storage.data.get('filters')!)).toEqual({ ...DEFAULT_FILTERS, empty: false });
  expect(storage.data.get('promo')).toBe('5');
  jest.advanceTimersByTime(1000);
  expect(store.getState().computingFilters).toBe(false);
});

it('with every write failing, reports each failure and keeps what it already had', async () => {
  const { store, storage, reportError } = start({ favorites: '[2]', promo: '7' });
  const s = store.getState();
  await Promise.all([s.prepareFilters(), s.prepareLastSeenPromoId()]);
  await s.prepareFavorites();
  // Set only after the prepare calls, so the stored `[2]` and `7` are already in the state when
  // writes begin to fail.
  storage.failWrites = true;

  await s.addToFavorites(manifestations()[0]);
  await s.removeFromFavorites(manifestations()[1]);
  await s.setLastSeenPromoId(9);
  await s.updateFilters({ upcoming: false });
  // One report for each of the four actions above; none of them rejects, or its `await` would end
  // the test.
  expect(reportError).toHaveBeenCalledTimes(4);
  expect(store.getState().favorites.map((m) => m.id)).toEqual([2]);
  expect(store.getState().lastSeenPromoId).toBe(7);
  // Unlike favourites and the promo id, a filter change stays in the state even though it could
  // not be stored.
  expect(store.getState().filters.upcoming).toBe(false);
  expect(storage.data.get('favorites')).toBe('[2]');
  jest.advanceTimersByTime(1000);
  expect(store.getState().computingFilters).toBe(false);
});
