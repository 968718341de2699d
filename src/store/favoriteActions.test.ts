import { reviveManifestationWithEvents } from '@/domain';
import type { Manifestation } from '@/domain/types';
import { NOW, payload } from '@/testing/fixtures';
import { type MemoryStorage, memoryStorage, type RecordingPlanner, recordingPlanner } from '@/testing/storeSupport';
import { createTestStore } from '@/testing/testStore';

import type { AppStore } from './createAppStore';

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

const manifestations = () => payload().manifestations.map(reviveManifestationWithEvents) as unknown as Manifestation[];
const byTitle = (title: string) => manifestations().find((m) => m.title === title)!;

function storeOn(storage: MemoryStorage, planner: RecordingPlanner = recordingPlanner(), loaded = true) {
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

  it('keeps an id the server no longer lists, as a missing favourite, until it is removed', async () => {
    const storage = memoryStorage({ favorites: '[1, 999]' });
    const { store } = storeOn(storage);
    await store.getState().prepareFavorites();
    expect(titles(store)).toEqual(['En cours']);
    expect(store.getState().missingFavorites).toEqual([{ id: 999, title: null }]);
    await store.getState().addToFavorites(byTitle('À venir'));
    expect(JSON.parse(storage.data.get('favorites')!)).toEqual([1, 999, 3]);
    await store.getState().removeFromFavorites({ id: 999 });
    expect(JSON.parse(storage.data.get('favorites')!)).toEqual([1, 3]);
    expect(store.getState().missingFavorites).toEqual([]);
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

  it('keeps every valid id of a partly bad list, reports it once, and keeps it at the next add', async () => {
    const storage = memoryStorage({ favorites: '[1, 2, null, "x"]' });
    const { store, reportError } = storeOn(storage);
    await store.getState().prepareFavorites();
    expect(titles(store)).toEqual(['Bientôt fini', 'En cours']);
    await store.getState().addToFavorites(byTitle('À venir'));
    expect(JSON.parse(storage.data.get('favorites')!)).toEqual([2, 1, 3]);
    expect(reportError).toHaveBeenCalledTimes(1);
  });
});

describe('saves that tell the truth', () => {
  it.each([
    ['the first write (the favourites) fails: nothing changes', 1, 'notSaved', []],
    ['a later write (the reminder index) fails: the favourite stays, its failure reported', 2, 'saved', [1]],
  ])('%s', async (_name, failing, outcome, kept) => {
    const storage = memoryStorage();
    const { store, planner, reportError } = storeOn(storage);
    await store.getState().prepareFavorites();
    const before = store.getState().favorites;
    storage.failWrite = (_key, n) => n === failing;

    await expect(store.getState().addToFavorites(byTitle('En cours'))).resolves.toBe(outcome);

    expect(reportError).toHaveBeenCalledTimes(1);
    expect(store.getState().favorites.map((m) => m.id)).toEqual(kept);
    expect(JSON.parse(storage.data.get('favorites') ?? '[]')).toEqual(kept);
    if (kept.length === 0) {
      // Not stored: the store's list is the same one, and no reminder was planned for it.
      expect(store.getState().favorites).toBe(before);
      expect(planner.planned.size).toBe(0);
    }
  });

  it('a removal that cannot be stored changes nothing', async () => {
    const storage = memoryStorage({ favorites: '[1]' });
    const { store, planner } = storeOn(storage);
    await store.getState().prepareFavorites();
    await store.getState().addToFavorites(byTitle('En cours'));
    storage.failWrites = true;
    await expect(store.getState().removeFromFavorites(byTitle('En cours'))).resolves.toBe('notSaved');
    expect(titles(store)).toEqual(['En cours']);
    expect(planner.cancelled).toEqual([]);
  });

  it('a planner that refuses: the favourite stays, the refusal is reported, nothing unplanned is indexed', async () => {
    const storage = memoryStorage();
    const { store, planner, reportError } = storeOn(storage);
    await store.getState().prepareFavorites();
    planner.refuse = true;
    await expect(store.getState().addToFavorites(byTitle('En cours'))).resolves.toBe('saved');
    expect(titles(store)).toEqual(['En cours']);
    expect(reportError).toHaveBeenCalledWith(expect.objectContaining({ message: 'notifications unavailable' }));
    expect(index(storage)).toEqual({ '1': [] });

    // Nothing says those reminders exist: the next load plans them.
    planner.refuse = false;
    await store.getState().updateReminders();
    expect(index(storage)['1']).toHaveLength(2);
    expect([...planner.planned.keys()]).toEqual(index(storage)['1']);
  });
});

describe('permission in context', () => {
  it('asks the first time a favourite with reminders is added, and not again in this run', async () => {
    const storage = memoryStorage();
    const { store, planner } = storeOn(storage);
    planner.permission = false;
    await store.getState().prepareFavorites();

    // A permanent work without events has nothing to remind of: no question yet.
    await expect(store.getState().addToFavorites(byTitle('Pérenne'))).resolves.toBe('saved');
    expect(planner.asked).toBe(0);
    await expect(store.getState().addToFavorites(byTitle('En cours'))).resolves.toBe('remindersOff');
    await expect(store.getState().addToFavorites(byTitle('À venir'))).resolves.toBe('saved');
    expect(planner.asked).toBe(1);
    // Refused, the favourites are kept and their reminders planned, ready for when they are allowed.
    expect(titles(store)).toEqual(['En cours', 'À venir', 'Pérenne']);
    expect(Object.keys(index(storage)).sort()).toEqual(['1', '3', '4']);

    // A new run asks again.
    const restarted = storeOn(storage, planner).store;
    await restarted.getState().prepareFavorites();
    await restarted.getState().addToFavorites(byTitle('Bientôt fini'));
    expect(planner.asked).toBe(2);
  });

  it('a question left unanswered holds back neither the favourite, nor its reminders, nor the next presses', async () => {
    const storage = memoryStorage();
    const { store, planner } = storeOn(storage);
    let answer!: (granted: boolean) => void;
    planner.permission = new Promise((resolve) => (answer = resolve));
    await store.getState().prepareFavorites();

    const first = store.getState().addToFavorites(byTitle('En cours'));
    await expect(store.getState().addToFavorites(byTitle('À venir'))).resolves.toBe('saved');
    expect(titles(store)).toEqual(['En cours', 'À venir']);
    expect(Object.keys(index(storage)).sort()).toEqual(['1', '3']);
    answer(false);
    await expect(first).resolves.toBe('remindersOff');
  });
});

describe('the planned reminders are the truth', () => {
  /** Reminders planned in an earlier run for favourites 1 and 2 and for 3, no longer a favourite. */
  function earlierRun(indexText: string) {
    const planner = recordingPlanner();
    for (const [id, owner] of [
      ['a', 1],
      ['b', 1],
      ['c', 2],
      ['d', 3],
      ['e', 3],
    ] as const)
      planner.planned.set(id, owner);
    const storage = memoryStorage({ favorites: '[1, 2]', notifications: indexText });
    return { planner, storage };
  }

  it.each([
    ['unreadable', '{oops'],
    ['not an index at all', '["a","b"]'],
    ['missing', null],
  ])('an index that is %s is rebuilt from the platform: no reminder outlives its favourite', async (_name, text) => {
    const { planner, storage } = earlierRun(text ?? '');
    if (text === null) storage.data.delete('notifications');
    const { store } = storeOn(storage, planner);
    await store.getState().prepareFavorites();

    await store.getState().addToFavorites(byTitle('À venir'));
    // The orphans of manifestation 3 are gone, 1 and 2 keep theirs and 3 has its new ones.
    expect(planner.cancelled).toEqual(['d', 'e']);
    expect(index(storage)).toMatchObject({ '1': ['a', 'b'], '2': ['c'] });
    await store.getState().removeFromFavorites(byTitle('En cours'));
    await store.getState().removeFromFavorites(byTitle('À venir'));
    expect([...new Set(planner.planned.values())]).toEqual([2]);
    expect(index(storage)).toEqual({ '2': ['c'] });
  });

  it('a partly bad index keeps its good ids, reported once', async () => {
    const { planner, storage } = earlierRun('{"1":["a","b"],"2":[7],"x":["d"]}');
    const { store, reportError } = storeOn(storage, planner);
    await store.getState().prepareFavorites();
    await store.getState().removeFromFavorites(byTitle('En cours'));
    expect(planner.cancelled.sort()).toEqual(['a', 'b', 'd', 'e']);
    expect(index(storage)).toEqual({ '2': ['c'] });
    expect(reportError).toHaveBeenCalledTimes(1);
  });

  it('drops from the index what the platform no longer holds, and indexes what it holds for a favourite', async () => {
    const { planner, storage } = earlierRun('{"1":["shown","a"],"2":[]}');
    const { store } = storeOn(storage, planner);
    await store.getState().prepareFavorites();
    // Removing what is no favourite changes no favourite, but reads the index.
    await store.getState().removeFromFavorites(byTitle('Pérenne'));
    expect(index(storage)).toEqual({ '1': ['a', 'b'], '2': ['c'] });
  });

  it('leaves the index as it is when the platform cannot list its plan, and reports it', async () => {
    const { planner, storage } = earlierRun('{"1":["a","b"],"2":["c"]}');
    planner.refuseList = true;
    const { store, reportError } = storeOn(storage, planner);
    await store.getState().prepareFavorites();
    await store.getState().addToFavorites(byTitle('À venir'));
    expect(planner.cancelled).toEqual([]);
    expect(index(storage)).toMatchObject({ '1': ['a', 'b'], '2': ['c'] });
    expect(reportError).toHaveBeenCalledWith(expect.objectContaining({ message: 'scheduled list unavailable' }));
  });

  it('keeps in the index the reminders the platform would not cancel, so a later pass can', async () => {
    const storage = memoryStorage();
    const { store, planner, reportError } = storeOn(storage);
    await store.getState().prepareFavorites();
    await store.getState().addToFavorites(byTitle('En cours'));
    const ids = index(storage)['1'];
    planner.refuseCancel = true;
    await store.getState().removeFromFavorites(byTitle('En cours'));
    expect(reportError).toHaveBeenCalledTimes(2);
    expect(index(storage)).toEqual({ '1': ids });

    planner.refuseCancel = false;
    const restarted = storeOn(storage, planner).store;
    await restarted.getState().updateReminders();
    expect(planner.planned.size).toBe(0);
    expect(index(storage)).toEqual({});
  });
});

describe('reminders follow the server', () => {
  const sources = (storage: MemoryStorage) => JSON.parse(storage.data.get('notificationSources') ?? '{}');

  async function withFavourites(...list: string[]) {
    const storage = memoryStorage();
    const run = storeOn(storage);
    await run.store.getState().prepareFavorites();
    for (const title of list) await run.store.getState().addToFavorites(byTitle(title));
    return { ...run, storage };
  }

  /** A new launch whose server answers with `changed` applied to the fixtures. */
  async function nextLoad(
    storage: MemoryStorage,
    planner: ReturnType<typeof recordingPlanner>,
    changed: (list: Manifestation[]) => Manifestation[],
  ) {
    const { store, reportError } = createTestStore({
      storage,
      planner,
      state: { manifestations: changed(manifestations()), loading: false },
    });
    await store.getState().updateReminders();
    await store.getState().prepareFavorites();
    return { store, reportError };
  }

  it('re-plans a favourite whose dates or events changed, and leaves the others alone', async () => {
    const { storage, planner } = await withFavourites('En cours', 'À venir');
    const before = index(storage);
    const moved = new Date(2026, 6, 30);
    await nextLoad(storage, planner, (list) => list.map((m) => (m.id === 1 ? { ...m, end: moved } : m)));
    expect(planner.cancelled).toEqual(before['1']);
    expect(index(storage)['3']).toEqual(before['3']);
    expect(index(storage)['1']).not.toEqual(before['1']);
    expect([...planner.planned.keys()].sort()).toEqual([...index(storage)['1'], ...index(storage)['3']].sort());
  });

  it.each<[string, (m: Manifestation) => Manifestation]>([
    ['an event added', (m) => ({ ...m, events: [...m.events, { ...m.events[0], date: new Date(2026, 5, 20) }] })],
    ['an event moved', (m) => ({ ...m, events: [{ ...m.events[0], date: new Date(2026, 5, 21) }] })],
    ['an opening changed', (m) => ({ ...m, events: [{ ...m.events[0], opening: '19:00:00' }] })],
    ['the start moved', (m) => ({ ...m, start: new Date(2026, 5, 13) })],
    ['renamed', (m) => ({ ...m, title: 'Vernissage demain' })],
  ])('%s: re-planned', async (_name, change) => {
    const { storage, planner } = await withFavourites('Vernissage ce soir');
    const before = index(storage)['5'];
    await nextLoad(storage, planner, (list) => list.map((m) => (m.id === 5 ? change(m) : m)));
    expect(planner.cancelled).toEqual(before);
  });

  it('the same server data plans nothing anew', async () => {
    const { storage, planner } = await withFavourites('Vernissage ce soir', 'En cours');
    await nextLoad(storage, planner, (list) => list.map((m) => ({ ...m, events: m.events.map((e) => ({ ...e })) })));
    expect(planner.cancelled).toEqual([]);
  });

  it('cancels the reminders of a favourite the server no longer lists, keeps its id, and plans them when it is back', async () => {
    const { storage, planner } = await withFavourites('En cours', 'À venir');
    const { store } = await nextLoad(storage, planner, (list) => list.filter((m) => m.id !== 3));
    expect([...new Set(planner.planned.values())]).toEqual([1]);
    expect(index(storage)['3']).toEqual([]);
    expect(JSON.parse(storage.data.get('favorites')!)).toEqual([1, 3]);
    expect(titles(store)).toEqual(['En cours']);

    await nextLoad(storage, planner, (list) => list);
    expect(index(storage)['3']).toHaveLength(3);
    expect(new Set(planner.planned.values())).toEqual(new Set([1, 3]));
  });

  it('plans once from an index kept by an earlier version, which noted no sources', async () => {
    const { storage, planner } = await withFavourites('En cours');
    storage.data.delete('notificationSources');
    const before = index(storage)['1'];
    await nextLoad(storage, planner, (list) => list);
    expect(planner.cancelled).toEqual(before);
    expect(Object.keys(sources(storage))).toEqual(['1']);
    await nextLoad(storage, planner, (list) => list);
    expect(planner.cancelled).toEqual(before);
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
