import { reviveManifestationWithEvents } from '@/domain';
import type { Manifestation } from '@/domain/types';
import { NOW, payload } from '@/testing/fixtures';
import { type MemoryStorage, memoryStorage, recordingPlanner } from '@/testing/storeSupport';
import { createTestStore } from '@/testing/testStore';

import type { AppStore } from './createAppStore';

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

const manifestations = () => payload().manifestations.map(reviveManifestationWithEvents) as unknown as Manifestation[];
const byTitle = (title: string) => manifestations().find((m) => m.title === title)!;

function storeOn(storage: MemoryStorage, planner = recordingPlanner(), loaded = true) {
  return createTestStore({
    storage,
    planner,
    state: loaded ? { manifestations: manifestations(), loading: false } : undefined,
  });
}

const titles = (store: AppStore) => store.getState().favorites.map((m) => m.title);
const index = (storage: MemoryStorage) => JSON.parse(storage.data.get('notifications') ?? '{}');

describe('favourites', () => {
  it('lists dated manifestations by end, permanent works last, and restores them after a restart', async () => {
    const storage = memoryStorage();
    const { store } = storeOn(storage);
    await store.getState().prepareFavorites();
    for (const title of ['Pérenne', 'En cours', 'Bientôt fini']) await store.getState().addToFavorites(byTitle(title));
    expect(titles(store)).toEqual(['Bientôt fini', 'En cours', 'Pérenne']);
    expect(JSON.parse(storage.data.get('favorites')!)).toEqual([1, 4, 2]);

    const restarted = storeOn(storage).store;
    await restarted.getState().prepareFavorites();
    expect(titles(restarted)).toEqual(['Bientôt fini', 'En cours', 'Pérenne']);
  });

  it('plans reminders on add and cancels exactly those on remove', async () => {
    const storage = memoryStorage();
    const { store, planner } = storeOn(storage);
    await store.getState().prepareFavorites();
    await store.getState().addToFavorites(byTitle('En cours'));
    const ids = index(storage)['1'];
    expect(ids).toHaveLength(2);
    await store.getState().removeFromFavorites(byTitle('En cours'));
    expect(planner.cancelled).toEqual(ids);
    expect(index(storage)).toEqual({});
    expect(titles(store)).toEqual([]);
  });

  it('re-adding a favourite replaces its reminders instead of orphaning them', async () => {
    const storage = memoryStorage();
    const { store, planner } = storeOn(storage);
    await store.getState().prepareFavorites();
    await store.getState().addToFavorites(byTitle('En cours'));
    const first = index(storage)['1'];
    await store.getState().addToFavorites(byTitle('En cours'));
    expect(JSON.parse(storage.data.get('favorites')!)).toEqual([1]);
    expect(index(storage)['1']).not.toEqual(first);
    expect(planner.cancelled).toEqual(first);
    expect([...planner.planned.keys()]).toEqual(index(storage)['1']);
  });

  it('keeps every change of rapid overlapping presses and leaves no reminder of a removed favourite', async () => {
    const storage = memoryStorage();
    const { store, planner } = storeOn(storage);
    await store.getState().prepareFavorites();
    const s = store.getState();
    await Promise.all([
      s.addToFavorites(byTitle('En cours')),
      s.addToFavorites(byTitle('Bientôt fini')),
      s.removeFromFavorites(byTitle('En cours')),
      s.addToFavorites(byTitle('À venir')),
      s.addToFavorites(byTitle('Bientôt fini')),
      s.removeFromFavorites(byTitle('Bientôt fini')),
    ]);
    expect(titles(store)).toEqual(['À venir']);
    expect(JSON.parse(storage.data.get('favorites')!)).toEqual([3]);
    expect(Object.keys(index(storage))).toEqual(['3']);
    expect([...new Set(planner.planned.values())]).toEqual([3]);
  });

  it('drops an id the server no longer lists at the next change', async () => {
    const storage = memoryStorage({ favorites: '[1, 999]' });
    const { store } = storeOn(storage);
    await store.getState().prepareFavorites();
    expect(titles(store)).toEqual(['En cours']);
    await store.getState().addToFavorites(byTitle('À venir'));
    expect(JSON.parse(storage.data.get('favorites')!)).toEqual([1, 3]);
  });

  it('does not wipe the stored favourites when the server load failed', async () => {
    const storage = memoryStorage({ favorites: '[1, 2]' });
    const { store } = storeOn(storage, recordingPlanner(), false);
    await store.getState().prepareFavorites();
    await store.getState().removeFromFavorites({ id: 2 });
    expect(JSON.parse(storage.data.get('favorites')!)).toEqual([1]);
  });

  it.each([
    ['favorites', 'not json', '[{"id":1}]'],
    ['notifications', '{"1": "r1"}', '[1]'],
  ])('reports a corrupt "%s" once and still adds and removes', async (key, bad) => {
    const storage = memoryStorage({ [key]: bad });
    const { store, reportError } = storeOn(storage);
    await store.getState().prepareFavorites();
    await store.getState().addToFavorites(byTitle('En cours'));
    await store.getState().addToFavorites(byTitle('À venir'));
    await store.getState().removeFromFavorites(byTitle('En cours'));
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(titles(store)).toEqual(['À venir']);
    expect(Object.keys(index(storage))).toEqual(['3']);
  });

  it('keeps a stored favourite whose reminders could not be planned, and reports it', async () => {
    const storage = memoryStorage();
    const planner = recordingPlanner();
    planner.fail = true;
    const { store, reportError } = storeOn(storage, planner);
    await store.getState().prepareFavorites();
    await store.getState().addToFavorites(byTitle('En cours'));
    expect(titles(store)).toEqual(['En cours']);
    expect(reportError).toHaveBeenCalledTimes(1);
  });
});

describe('promotion', () => {
  it('remembers the dismissed promotion across a restart', async () => {
    const storage = memoryStorage();
    const { store } = storeOn(storage);
    await store.getState().prepareLastSeenPromoId();
    expect(store.getState().lastSeenPromoId).toBeNull();
    await store.getState().setLastSeenPromoId(12);
    const restarted = storeOn(storage).store;
    await restarted.getState().prepareLastSeenPromoId();
    expect(restarted.getState().lastSeenPromoId).toBe(12);
  });

  it('reports a stored value that is not a number and shows the promotion', async () => {
    const { store, reportError } = storeOn(memoryStorage({ promo: 'abc' }));
    await store.getState().prepareLastSeenPromoId();
    expect(store.getState().lastSeenPromoId).toBeNull();
    expect(reportError).toHaveBeenCalledTimes(1);
  });

  it('keeps the previous value when the write fails', async () => {
    const storage = memoryStorage({ promo: '3' });
    const { store, reportError } = storeOn(storage);
    await store.getState().prepareLastSeenPromoId();
    storage.failWrites = true;
    await store.getState().setLastSeenPromoId(5);
    expect(store.getState().lastSeenPromoId).toBe(3);
    expect(reportError).toHaveBeenCalledTimes(1);
  });
});
