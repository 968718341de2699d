/*
 * Exercises the favourite, reminder and promotion actions through a whole store, with an in-memory
 * storage and a planner that plays the phone's notification system. Tests press actions, then
 * compare things that have to agree: the list in the state, the ids and reminder index in storage,
 * and what the phone holds. Passing the same storage, and where reminders matter the same planner,
 * to a second store plays a restart. Many tests call prepareFavorites first, as it brings the
 * stored favourites into the state.
 */
import { Platform } from 'react-native';

import { type Manifestation, parisDate, reviveManifestationWithEvents } from '@/domain';
import { NOW, payload } from '@/testing/fixtures';
import { paris } from '@/testing/paris';
import { type MemoryStorage, memoryStorage, type RecordingPlanner, recordingPlanner } from '@/testing/storeSupport';
import { createTestStore } from '@/testing/testStore';

import type { AppStore } from './createAppStore';

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

const manifestations = () => payload().manifestations.map(reviveManifestationWithEvents) as unknown as Manifestation[];
const byTitle = (title: string) => manifestations().find((m) => m.title === title)!;

/**
 * With `loaded` false the store keeps its starting state, no manifestations and `loading` still
 * true, as when the server load has not succeeded.
 */
function storeOn(storage: MemoryStorage, planner: RecordingPlanner = recordingPlanner(), loaded = true) {
  return createTestStore({
    storage,
    planner,
    state: loaded ? { manifestations: manifestations(), loading: false } : undefined,
  });
}

const titles = (store: AppStore) => store.getState().favorites.map((m) => m.title);
/**
 * The index maps a manifestation id to the ids of its planned reminders; a key not written yet
 * reads as an empty index.
 */
const index = (storage: MemoryStorage) => JSON.parse(storage.data.get('notifications') ?? '{}');
/** What the phone holds for a manifestation: each reminder's day and hour, and its text. */
const heldFor = (planner: RecordingPlanner, id: number) =>
  planner.phone
    .held()
    .filter((r) => r.data?.manifestationId === id)
    .map(
      (r) =>
        `${parisDate(r.fireAt).day}/${parisDate(r.fireAt).month} ${Math.floor(parisDate(r.fireAt).minutes / 60)}h ${r.body}`,
    );

describe('favourites', () => {
  it('lists dated manifestations by end, permanent works last, and restores them after a restart', async () => {
    const storage = memoryStorage();
    const { store } = storeOn(storage);
    await store.getState().prepareFavorites();
    for (const title of ['Pérenne', 'En cours', 'Bientôt fini']) await store.getState().addToFavorites(byTitle(title));
    expect(titles(store)).toEqual(['Bientôt fini', 'En cours', 'Pérenne']);
    // The stored order is not the displayed one. At the last add the list shown was En cours (1),
    // Pérenne (4), and the new id 2 goes at the end: 1, 4, 2. The order by end is worked out again
    // when the list is shown.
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

  it('re-adding a favourite leaves its reminders as they are: none doubled, none orphaned', async () => {
    const storage = memoryStorage();
    const { store, planner } = storeOn(storage);
    await store.getState().prepareFavorites();
    await store.getState().addToFavorites(byTitle('En cours'));
    const first = index(storage)['1'];
    await store.getState().addToFavorites(byTitle('En cours'));
    expect(JSON.parse(storage.data.get('favorites')!)).toEqual([1]);
    expect(index(storage)['1']).toEqual(first);
    expect(planner.cancelled).toEqual([]);
    // En cours ends on 30 June, so a week before is 23 June; its start has passed and gives no
    // reminder.
    expect(heldFor(planner, 1)).toEqual(['23/6 9h Se termine dans une semaine', "30/6 9h Dernier jour aujourd'hui"]);
  });

  it('keeps every change of rapid overlapping presses and leaves no reminder of a removed favourite', async () => {
    const storage = memoryStorage();
    const { store, planner } = storeOn(storage);
    await store.getState().prepareFavorites();
    const s = store.getState();
    // The six presses start without waiting for one another and must act as if made in turn,
    // leaving favourites 1, then 1 and 2, then 2, then 2 and 3, the same again, then 3. If each
    // worked from the list it saw when pressed, the last write would undo the others.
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
    // Saving only the favourites shown would lose 999 here; the missing ids are written back with
    // the others.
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
    // Nothing is loaded, so the displayed list is empty; writing that list less id 2 would store
    // [] and lose favourite 1. The removal has to start from the stored ids.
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
    // The null and the text are dropped and the good ids kept. The order is that of the list
    // shown, 2 before 1, with the new id last.
    expect(JSON.parse(storage.data.get('favorites')!)).toEqual([2, 1, 3]);
    expect(reportError).toHaveBeenCalledTimes(1);
  });
});

describe('saves that tell the truth', () => {
  it.each([
    ['the first write (the favourites) fails: nothing changes', 1, 'notSaved', []],
    ['a later write (the reminder index) fails: the favourite stays, its failure reported', 2, 'remindersOn', [1]],
  ])('%s', async (_name, failing, outcome, kept) => {
    const storage = memoryStorage();
    const { store, planner, reportError } = storeOn(storage);
    await store.getState().prepareFavorites();
    const before = store.getState().favorites;
    // `n` counts the writes: the favourites are written first and the reminder index second, so
    // the number picks which one fails. Swapping the two saves would swap the meaning of the
    // cases.
    storage.failWrite = (_key, n) => n === failing;

    await expect(store.getState().addToFavorites(byTitle('En cours'))).resolves.toBe(outcome);

    expect(reportError).toHaveBeenCalledTimes(1);
    expect(store.getState().favorites.map((m) => m.id)).toEqual(kept);
    expect(JSON.parse(storage.data.get('favorites') ?? '[]')).toEqual(kept);
    if (kept.length === 0) {
      // Not stored: the store's list is the same one, and no reminder was planned for it.
      expect(store.getState().favorites).toBe(before);
      // Planning has to wait until the favourite is stored; reminders planned earlier could stay
      // on the phone for a manifestation that is not a favourite.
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
    // The write comes before the cancelling here as well: the other way round, a failed write
    // would leave a favourite without its reminders.
    expect(planner.cancelled).toEqual([]);
  });

  it('a platform that refuses: the favourite stays, each refusal is reported, nothing unplanned is indexed', async () => {
    const storage = memoryStorage();
    const { store, planner, reportError } = storeOn(storage);
    await store.getState().prepareFavorites();
    planner.refuse = true;
    // The outcome is still remindersOn: a refused reminder goes to reportError and does not undo
    // the favourite.
    await expect(store.getState().addToFavorites(byTitle('En cours'))).resolves.toBe('remindersOn');
    expect(titles(store)).toEqual(['En cours']);
    // One report for each of the two reminders of En cours, so the first refusal does not stop the
    // second attempt.
    expect(reportError).toHaveBeenCalledTimes(2);
    expect(reportError).toHaveBeenCalledWith(expect.objectContaining({ code: 'ERR_NOTIFICATIONS_FAILED_TO_SCHEDULE' }));
    expect(index(storage)).toEqual({ '1': [] });

    // The platform's list says they are missing: the next top-up plans them.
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
    // The question was already answered in this run, so this add is plainly saved, although its
    // reminders are just as silent as those of the one before.
    await expect(store.getState().addToFavorites(byTitle('À venir'))).resolves.toBe('saved');
    expect(planner.asked).toBe(1);
    // Refused, the favourites are kept and their reminders planned, ready for when they are allowed.
    expect(titles(store)).toEqual(['En cours', 'À venir', 'Pérenne']);
    expect(Object.keys(index(storage)).sort()).toEqual(['1', '3', '4']);
    // Two reminders for En cours and three for À venir; Pérenne has an index entry, but an empty
    // one.
    expect(planner.planned.size).toBe(5);

    // Each new run asks the system again, which shows its question only while it may: iOS once
    // for good, Android 13 and later once more after a first refusal.
    const expected = Platform.OS === 'ios' ? [1, 1] : [2, 2];
    for (const prompts of expected) {
      const restarted = storeOn(storage, recordingPlanner({ restart: true })).store;
      await restarted.getState().prepareFavorites();
      await expect(restarted.getState().addToFavorites(byTitle('Bientôt fini'))).resolves.toBe('remindersOff');
      // The count runs on from the first planner across the restarts: on Android it reaches 2 at
      // the first restart and stays there at the second; on iOS it stays at 1.
      expect(planner.asked).toBe(prompts);
    }
  });

  it('a question left unanswered holds back neither the favourite, nor its reminders, nor the next presses', async () => {
    const storage = memoryStorage();
    const { store, planner } = storeOn(storage);
    let answer!: (granted: boolean) => void;
    planner.permission = new Promise((resolve) => (answer = resolve));
    await store.getState().prepareFavorites();

    // Not awaited, because it waits for the answer. The second add completes meanwhile, so the
    // open question must not hold the queue in which favourite actions take turns.
    const first = store.getState().addToFavorites(byTitle('En cours'));
    await expect(store.getState().addToFavorites(byTitle('À venir'))).resolves.toBe('saved');
    expect(titles(store)).toEqual(['En cours', 'À venir']);
    expect(Object.keys(index(storage)).sort()).toEqual(['1', '3']);
    answer(false);
    await expect(first).resolves.toBe('remindersOff');
  });
});

describe("the platform's list is the truth", () => {
  /**
   * Reminders an earlier version planned for favourites 1 and 2, and for 3, no favourite now;
   * `b` carries no manifestation id, only the index says whose it is.
   */
  function earlierRun(indexText: string | null) {
    const planner = recordingPlanner();
    // No reminder wanted for favourites 1 and 2 falls at 9:00 on 20 June: those of 1 are on 23 and
    // 30 June, that of 2 on 13 June. A pass that knows their dates therefore replaces the seeded
    // ones instead of keeping them.
    const at = paris(2026, 6, 20, 9);
    for (const [id, owner] of [
      ['a', 1],
      ['b', null],
      ['c', 2],
      ['d', 3],
      ['e', 3],
    ] as const)
      planner.phone.seed(id, owner === null ? { id } : { id, manifestationId: owner }, at);
    const storage = memoryStorage({ favorites: '[1, 2]', ...(indexText === null ? {} : { notifications: indexText }) });
    return { planner, storage };
  }

  it.each([
    ['unreadable', '{oops'],
    ['not an index at all', '["a","b"]'],
    ['missing', null],
  ])(
    "with an index %s, an earlier run's reminders give way to the window: none outlives its favourite",
    async (_name, text) => {
      const { planner, storage } = earlierRun(text);
      const { store } = storeOn(storage, planner);
      await store.getState().prepareFavorites();

      await store.getState().addToFavorites(byTitle('À venir'));
      // Adding one favourite brings all of them in line. `b` names no owner and the index cannot
      // tell it, so it goes as a reminder that no favourite claims; the others name theirs but do
      // not match its dates.
      expect([...planner.cancelled].sort()).toEqual(['a', 'b', 'c', 'd', 'e']);
      expect(heldFor(planner, 2)).toEqual(["13/6 9h Dernier jour aujourd'hui"]);
      expect(heldFor(planner, 3)).toHaveLength(3);
      expect(Object.values(index(storage)).flat().sort()).toEqual([...planner.planned.keys()].sort());

      await store.getState().removeFromFavorites(byTitle('En cours'));
      await store.getState().removeFromFavorites(byTitle('À venir'));
      expect([...new Set(planner.planned.values())]).toEqual([2]);
      expect(index(storage)).toEqual({ '2': [...planner.planned.keys()] });
    },
  );

  it('before the load, the reminders of favourites not known yet stay as they are, found by the index when they carry no id', async () => {
    // `shown` is in the index but not on the phone, so it has to drop out of the index; `b` is on
    // the phone but can be traced to favourite 1 by the index alone.
    const { planner, storage } = earlierRun('{"1":["shown","a","b"],"2":["c"]}');
    const { store } = storeOn(storage, planner, false);
    await store.getState().prepareFavorites();
    await store.getState().addToFavorites(byTitle('À venir'));

    // À venir is passed in with its dates, so the old reminders of 3 can be judged and replaced.
    // For 1 and 2 no dates are known yet, and cancelling theirs would lose reminders that may
    // still be right.
    expect(planner.cancelled).toEqual(['d', 'e']);
    const heldFor3 = [...planner.planned].filter(([, owner]) => owner === 3).map(([id]) => id);
    expect(heldFor3).toHaveLength(3);
    expect(index(storage)).toEqual({ '1': ['a', 'b'], '2': ['c'], '3': heldFor3 });
  });

  it('a partly bad index is reported once, and rebuilt from the list', async () => {
    const { planner, storage } = earlierRun('{"1":["a","b"],"2":[7],"x":["d"]}');
    const { store, reportError } = storeOn(storage, planner);
    await store.getState().prepareFavorites();
    await store.getState().removeFromFavorites(byTitle('En cours'));
    // Pérenne is not a favourite here, so this changes neither the list nor the index; it is a
    // second action after which the report count must still be one.
    await store.getState().removeFromFavorites(byTitle('Pérenne'));
    expect(index(storage)).toEqual({ '2': [...planner.planned.keys()] });
    expect(reportError).toHaveBeenCalledTimes(1);
  });

  it('leaves reminders and index as they are when the platform cannot list its plan, and reports it', async () => {
    const { planner, storage } = earlierRun('{"1":["a","b"],"2":["c"]}');
    planner.refuseList = true;
    const { store, reportError } = storeOn(storage, planner);
    await store.getState().prepareFavorites();
    await expect(store.getState().addToFavorites(byTitle('À venir'))).resolves.toBe('remindersOn');
    expect(planner.cancelled).toEqual([]);
    // Compared as text: the stored index is left exactly as it was. Without the phone's list, an
    // id taken out of it could belong to a reminder that is still planned.
    expect(storage.data.get('notifications')).toBe('{"1":["a","b"],"2":["c"]}');
    expect(reportError).toHaveBeenCalledWith(expect.objectContaining({ code: 'ERR_NOTIFICATIONS_FAILED_TO_FETCH' }));
  });

  it('cancels at a later pass, found in the list, the reminders the platform would not let go', async () => {
    const storage = memoryStorage();
    const { store, planner, reportError } = storeOn(storage);
    await store.getState().prepareFavorites();
    await store.getState().addToFavorites(byTitle('En cours'));
    planner.refuseCancel = true;
    await store.getState().removeFromFavorites(byTitle('En cours'));
    expect(reportError).toHaveBeenCalledTimes(2);
    expect(planner.planned.size).toBe(2);
    // The index lets go of the two reminders although the phone still holds them. They can still
    // be found, as the next pass reads the phone's list and sees that their owner is no favourite.
    expect(index(storage)).toEqual({});

    planner.refuseCancel = false;
    const restarted = storeOn(storage, planner).store;
    await restarted.getState().updateReminders();
    expect(planner.planned.size).toBe(0);
    expect(index(storage)).toEqual({});
  });
});

describe('reminders follow the server', () => {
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
    planner: RecordingPlanner,
    changed: (list: Manifestation[]) => Manifestation[],
  ) {
    // A new store on the same storage and planner: the favourites, the index and the phone's plan
    // are those left by the run before, and only the server's list differs.
    const { store, reportError } = createTestStore({
      storage,
      planner,
      state: { manifestations: changed(manifestations()), loading: false },
    });
    await store.getState().updateReminders();
    await store.getState().prepareFavorites();
    return { store, reportError };
  }

  // The base case for manifestation 5, from 12 June to 10 July: first day, seven days before the
  // end (10 - 7 = 3 July) and last day. Its event is today and gives no reminder.
  const VERNISSAGE = [
    "12/6 9h Commence aujourd'hui",
    '3/7 9h Se termine dans une semaine',
    "10/7 9h Dernier jour aujourd'hui",
  ];

  // Each row makes one change and gives the full list expected, so reminders left over from the
  // former dates would show. In the added event the date says 18:00 and the text 18:30: the hour
  // comes from `opening`, copied from the first event.
  it.each<[string, (m: Manifestation) => Manifestation, string[]]>([
    [
      'an event added',
      (m) => ({ ...m, events: [...m.events, { ...m.events[0], date: paris(2026, 6, 20, 18) }] }),
      [...VERNISSAGE.slice(0, 1), "20/6 9h Vernissage aujourd'hui à 18:30", ...VERNISSAGE.slice(1)],
    ],
    [
      'its event moved to a coming day',
      (m) => ({ ...m, events: [{ ...m.events[0], date: paris(2026, 6, 21, 18) }] }),
      [...VERNISSAGE.slice(0, 1), "21/6 9h Vernissage aujourd'hui à 18:30", ...VERNISSAGE.slice(1)],
    ],
    [
      'the start moved',
      (m) => ({ ...m, start: paris(2026, 6, 13) }),
      ["13/6 9h Commence aujourd'hui", ...VERNISSAGE.slice(1)],
    ],
    [
      'the end moved',
      (m) => ({ ...m, end: paris(2026, 7, 30) }),
      [VERNISSAGE[0], '23/7 9h Se termine dans une semaine', "30/7 9h Dernier jour aujourd'hui"],
    ],
    [
      "today's event changed: nothing to remind of",
      (m) => ({ ...m, events: [{ ...m.events[0], opening: '19:00:00' }] }),
      VERNISSAGE,
    ],
  ])('%s: the reminders are what the server says now', async (_name, change, expected) => {
    const { storage, planner } = await withFavourites('Vernissage ce soir', 'En cours');
    expect(heldFor(planner, 5)).toEqual(VERNISSAGE);
    const others = heldFor(planner, 1);
    await nextLoad(storage, planner, (list) => list.map((m) => (m.id === 5 ? change(m) : m)));
    expect(heldFor(planner, 5)).toEqual(expected);
    // Favourite 1 did not change at the server, so its reminders must come through the pass as
    // they were.
    expect(heldFor(planner, 1)).toEqual(others);
    expect(Object.values(index(storage)).flat().sort()).toEqual([...planner.planned.keys()].sort());
  });

  it('a new title replaces every reminder, as each shows it', async () => {
    const { storage, planner } = await withFavourites('Vernissage ce soir');
    const before = index(storage)['5'];
    await nextLoad(storage, planner, (list) =>
      list.map((m) => (m.id === 5 ? { ...m, title: 'Vernissage demain' } : m)),
    );
    // All three ids are cancelled although no date moved: the title is part of each notification,
    // and one planned earlier would still show the former title.
    expect([...planner.cancelled].sort()).toEqual([...before].sort());
    expect(planner.phone.held().map((r) => r.title)).toEqual(Array(3).fill('Exposition : Vernissage demain'));
  });

  it('the same server data plans nothing anew', async () => {
    const { storage, planner } = await withFavourites('Vernissage ce soir', 'En cours');
    const requests = planner.phone.requested.length;
    // New objects with the same contents, as a fresh answer from the server would give; a
    // comparison by reference would take each for a change.
    await nextLoad(storage, planner, (list) => list.map((m) => ({ ...m, events: m.events.map((e) => ({ ...e })) })));
    expect(planner.cancelled).toEqual([]);
    // Counts the requests made, so a reminder planned again over itself would be noticed even with
    // nothing cancelled.
    expect(planner.phone.requested).toHaveLength(requests);
  });

  it('cancels the reminders of a favourite the server no longer lists, keeps its id, and plans them when it is back', async () => {
    const { storage, planner } = await withFavourites('En cours', 'À venir');
    const { store } = await nextLoad(storage, planner, (list) => list.filter((m) => m.id !== 3));
    expect([...new Set(planner.planned.values())]).toEqual([1]);
    // The entry stays, empty, because 3 is still a favourite; only its dates are missing.
    expect(index(storage)['3']).toEqual([]);
    expect(JSON.parse(storage.data.get('favorites')!)).toEqual([1, 3]);
    expect(titles(store)).toEqual(['En cours']);

    await nextLoad(storage, planner, (list) => list);
    expect(index(storage)['3']).toHaveLength(3);
    expect(new Set(planner.planned.values())).toEqual(new Set([1, 3]));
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
    // null is also the value when no promotion was dismissed, so an unreadable one leads to
    // showing the promotion again rather than hiding it.
    expect(store.getState().lastSeenPromoId).toBeNull();
    expect(reportError).toHaveBeenCalledTimes(1);
  });

  it('keeps the previous value when the write fails', async () => {
    const storage = memoryStorage({ promo: '3' });
    const { store, reportError } = storeOn(storage);
    await store.getState().prepareLastSeenPromoId();
    storage.failWrites = true;
    await store.getState().setLastSeenPromoId(5);
    // The state must not run ahead of storage: with 5 shown here, a restart would bring back 3.
    expect(store.getState().lastSeenPromoId).toBe(3);
    expect(reportError).toHaveBeenCalledTimes(1);
  });
});
