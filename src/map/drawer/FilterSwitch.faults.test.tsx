/*
 * Checks that the filter drawer's switches, the store and the persisted filters end up agreeing,
 * whatever the timing of presses or of start-up. The press tests run on a controlled clock: they
 * record the instant of each press, replay those instants through a model of the press guard, and
 * derive the expected flag from the number accepted. The launch test instead draws the drawer
 * after a start-up with failing requests and slow storage. All of them finish in the same
 * settled-state check, which needs enough time advanced beforehand for pending work to end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { runStartup } from '@/app/startup';
import { type AppStore, DEFAULT_FILTERS, type FilterSet, StoreProvider } from '@/store';
import type { MemoryStorage } from '@/testing/storeSupport';
import { useAnimationClock } from '@/testing/testAnimations';
import { createTestStore, failingApi } from '@/testing/testStore';

import { FilterDrawer } from './FilterDrawer';
import { PRESS_GUARD_MS } from './FilterSwitch';
import { SWITCH_LABELS } from './testSupport';

type Key = keyof FilterSet;
const KEYS = Object.keys(SWITCH_LABELS) as Key[];

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const toggle = (key: Key) => screen.getByRole('switch', { name: SWITCH_LABELS[key] });
const checked = (key: Key) => toggle(key).props.accessibilityState?.checked === true;
/**
 * With nothing stored this gives null, so a comparison fails with a readable difference instead of
 * a parse error.
 */
const storedFilters = (storage: MemoryStorage) => JSON.parse(storage.data.get('filters') ?? 'null') as FilterSet | null;

function drawer(store: AppStore) {
  render(
    <StoreProvider store={store}>
      <FilterDrawer />
    </StoreProvider>,
  );
}

/** What the switch should show after presses at these instants, by its press guard. */
function acceptedPresses(shownAt: number, pressesAt: number[]): number {
  let last = shownAt;
  let accepted = 0;
  for (const at of pressesAt) {
    // Strictly greater, mirroring the switch's own check: a press exactly PRESS_GUARD_MS after the
    // last accepted one is ignored.
    if (at - last > PRESS_GUARD_MS) {
      accepted += 1;
      // Only an accepted press restarts the guard. If ignored ones did too, presses 222 ms apart
      // would never get past the first.
      last = at;
    }
  }
  return accepted;
}

/** The switches, the store and the storage agree, and the "updating" layer is gone. */
function expectSettled(store: AppStore, storage: MemoryStorage, expected: FilterSet) {
  expect(store.getState().filters).toEqual(expected);
  expect(storedFilters(storage)).toEqual(expected);
  for (const key of KEYS) expect(checked(key)).toBe(expected[key]);
  expect(store.getState().computingFilters).toBe(false);
  expect(screen.queryByText('Mise à jour de la carte...')).toBeNull();
}

describe('FilterSwitch under rapid presses', () => {
  useAnimationClock(new Date(2026, 5, 10, 12, 0, 0));

  it.each(['android', 'ios'] as const)(
    'on %s, ten presses in 2 s end with the switch, the store and the storage agreeing',
    async (platform) => {
      const { store, storage } = createTestStore({ stored: { filters: JSON.stringify(DEFAULT_FILTERS) }, platform });
      await store.getState().prepareFilters();
      drawer(store);
      const shownAt = Date.now();
      await advance(1200);

      const pressesAt: number[] = [];
      for (let i = 0; i < 10; i++) {
        // Presses fall 1800, 2022, 2244 ms and so on after display. With a 500 ms guard, those at
        // 1800, 2466, 3132 and 3798 count, so four are accepted.
        await advance(i === 0 ? 600 : 222);
        pressesAt.push(Date.now());
        fireEvent.press(toggle('upcoming'));
      }
      const accepted = acceptedPresses(shownAt, pressesAt);
      expect(accepted).toBeGreaterThan(1);
      expect(accepted).toBeLessThan(10);
      // The flag starts on and each accepted press flips it, so an even count leaves it on.
      const upcoming = accepted % 2 === 0;
      // Checked before any more time passes, because the switch flips its local state on the press
      // without waiting for the store.
      expect(checked('upcoming')).toBe(upcoming);

      await advance(1500);
      expectSettled(store, storage, { ...DEFAULT_FILTERS, upcoming });
    },
  );

  it('two switches pressed in turn every 120 ms each keep their own accepted presses', async () => {
    const { store, storage } = createTestStore();
    await store.getState().prepareFilters();
    drawer(store);
    const shownAt = Date.now();
    await advance(1200);
    const times: Record<'current' | 'perenne', number[]> = { current: [], perenne: [] };
    for (let i = 0; i < 12; i++) {
      await advance(120);
      // Each switch is pressed every 240 ms and accepts two of its six presses. A guard shared by
      // both would accept only one for perenne and leave it off.
      const key = i % 2 === 0 ? 'current' : 'perenne';
      times[key].push(Date.now());
      fireEvent.press(toggle(key));
    }
    await advance(1500);
    expectSettled(store, storage, {
      ...DEFAULT_FILTERS,
      current: acceptedPresses(shownAt, times.current) % 2 === 0,
      perenne: acceptedPresses(shownAt, times.perenne) % 2 === 0,
    });
  });

  // Offline, every request fails at once, while the phone's storage is still reading the stored
  // filters: the drawer is drawn before they arrive and must not overwrite them.
  it('a launch whose server fails before the stored filters are read keeps them', async () => {
    // One flag differs from the defaults, so writing the defaults over the stored set would show.
    const saved = { ...DEFAULT_FILTERS, upcoming: false };
    const { store, storage, reportError } = createTestStore({
      api: failingApi(() => new TypeError('Network request failed')),
      stored: { filters: JSON.stringify(saved) },
      storageDelayMs: 30,
    });

    // As the app root does: draw the routes once the start-up sequence has finished.
    let ready = false;
    // Not awaited: the delayed storage read completes only as the loop below advances the clock.
    void runStartup(store, reportError).then(() => (ready = true));
    while (!ready) await advance(5);
    expect(reportError).toHaveBeenCalledWith(expect.objectContaining({ message: 'Network request failed' }));
    // The app is ready: the Home route and its drawer are drawn now.
    drawer(store);
    // Each switch pushes its flag to the store when first drawn, so this gives a wrong push time
    // to reach storage.
    for (let t = 0; t < 30; t++) await advance(100);

    expectSettled(store, storage, saved);
  });
});
