import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { type Manifestation, reviveManifestationWithEvents } from '@/domain';
import { StoreProvider } from '@/store';
import { NOW, payload } from '@/testing/fixtures';
import { createTestStore, type TestStore } from '@/testing/testStore';

import { FavoriteToggle } from './FavoriteToggle';

const manifestations = () => payload().manifestations.map((m) => reviveManifestationWithEvents(m)) as Manifestation[];

async function setup(ids: number[], { delayMs = 0, favorites = [] as number[] } = {}): Promise<TestStore> {
  const fixture = createTestStore({
    stored: { favorites: JSON.stringify(favorites) },
    storageDelayMs: delayMs,
    state: { manifestations: manifestations(), loading: false },
  });
  const { store } = fixture;
  const prepared = store.getState().prepareFavorites();
  await act(() => jest.runAllTimersAsync());
  await prepared;
  const records = ids.map((id) => store.getState().manifestations.find((m) => m.id === id)!);
  render(
    <StoreProvider store={store}>
      {records.map((m) => (
        <FavoriteToggle key={m.id} item={m} title={m.title} size="l" />
      ))}
    </StoreProvider>,
  );
  return fixture;
}

const TITLES: Record<number, string> = { 1: 'En cours', 3: 'À venir', 5: 'Vernissage ce soir' };
const bookmark = (id: number) => screen.getByRole('button', { name: new RegExp(`« ${TITLES[id]} »`) });
const shownMarked = (id: number) => bookmark(id).props.accessibilityLabel.startsWith('Retirer');
const press = (id: number) => fireEvent.press(bookmark(id));
const settle = () => act(() => jest.runAllTimersAsync());

/** Store, storage, reminder index and planned reminders all tell the same story. */
function expectConsistent({ store, storage, planner }: TestStore, expected: number[]) {
  const ids = store.getState().favorites.map((m) => m.id);
  expect([...ids].sort()).toEqual([...expected].sort());
  const stored = JSON.parse(storage.data.get('favorites') ?? '[]') as number[];
  expect([...stored].sort()).toEqual([...expected].sort());
  const index = JSON.parse(storage.data.get('notifications') ?? '{}') as Record<string, string[]>;
  expect(Object.keys(index).map(Number).sort()).toEqual([...expected].sort());
  // Every planned reminder belongs to a current favourite and is in the index, so it can be cancelled.
  const indexed = Object.values(index).flat();
  expect([...planner.planned.keys()].sort()).toEqual([...indexed].sort());
  for (const id of planner.planned.values()) expect(expected).toContain(id);
  for (const id of Object.keys(TITLES).map(Number)) {
    if (screen.queryByRole('button', { name: new RegExp(`« ${TITLES[id]} »`) }))
      expect(shownMarked(id)).toBe(expected.includes(id));
  }
}

describe('FavoriteToggle under rapid presses', () => {
  let show: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(NOW);
    show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  });
  afterEach(() => {
    show.mockRestore();
    jest.useRealTimers();
  });

  it.each([1, 2, 3, 4, 5, 6])(
    '%i presses in one burst leave the favourite by the parity of the count',
    async (count) => {
      const s = await setup([1]);
      for (let i = 0; i < count; i++) press(1);
      // Each press flips the bookmark at once, whatever the store has done yet.
      expect(shownMarked(1)).toBe(count % 2 === 1);
      await settle();
      expectConsistent(s, count % 2 === 1 ? [1] : []);
      expect(show).toHaveBeenCalledTimes(count);
      expect(s.reportError).not.toHaveBeenCalled();
    },
  );

  it('two bookmarks pressed in turn keep each one its own count', async () => {
    const s = await setup([1, 3, 5], { favorites: [5] });
    for (const id of [1, 3, 1, 5, 3, 1, 3, 3]) press(id);
    await settle();
    // 1: three presses, on; 3: four presses, off; 5: one press, off.
    expectConsistent(s, [1]);
  });

  // The store answers between presses: the bookmark must keep showing what the presses asked for,
  // not the store's state while the next action still waits in line, or the next press undoes
  // the wrong thing. Storage takes 5 ms per access, as a phone's does at least.
  it.each([
    { when: [0, 0, 10], count: 3 },
    { when: [0, 2, 10], count: 3 },
    { when: [0, 4, 10], count: 3 },
    { when: [0, 0, 10, 12, 30], count: 5 },
    { when: [0, 10, 20, 30, 40, 50], count: 6 },
    { when: [0, 25, 50, 75], count: 4 },
  ])('presses at $when ms keep every press', async ({ when, count }) => {
    const s = await setup([1], { delayMs: 5 });
    const shown: boolean[] = [];
    let elapsed = 0;
    for (const at of when) {
      await act(() => jest.advanceTimersByTimeAsync(at - elapsed));
      elapsed = at;
      press(1);
      shown.push(shownMarked(1));
    }
    // However far the store has got, the bookmark shows the outcome of the presses.
    for (let step = 0; step < 20; step++) {
      await act(() => jest.advanceTimersByTimeAsync(2));
      shown.push(shownMarked(1));
    }
    await settle();
    expectConsistent(s, count % 2 === 1 ? [1] : []);
    const wanted = [...when.map((_, i) => i % 2 === 0), ...Array<boolean>(20).fill(count % 2 === 1)];
    expect(shown).toEqual(wanted);
  });

  it('a failing reminder service leaves no favourite without its index, nor an index without its favourite', async () => {
    const s = await setup([1]);
    s.planner.refuse = true;
    press(1);
    await settle();
    // The favourite is kept (stored before the reminders), the refusal reported, nothing indexed.
    expect(s.reportError).toHaveBeenCalledWith(
      expect.objectContaining({ code: 'ERR_NOTIFICATIONS_FAILED_TO_SCHEDULE' }),
    );
    expect(s.store.getState().favorites.map((m) => m.id)).toEqual([1]);
    s.planner.refuse = false;
    press(1);
    press(1);
    await settle();
    expectConsistent(s, [1]);
  });
});
