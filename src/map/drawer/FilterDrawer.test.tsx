/*
 * Drives the filter drawer against a test store, with time moved by hand. A switch holds two
 * values: its own, which a press changes at once and which sets the checked state and the knob's
 * position, and the store's, which sets the knob's colour, border and ring. Many expectations
 * depend on which of the two has changed at a given millisecond, so the waits inside a test add up
 * and cannot be altered one by one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { PulseRing } from '@/kit';
import { DEFAULT_FILTERS, type FilterSet, StoreProvider } from '@/store';
import { useAnimationClock } from '@/testing/testAnimations';
import { createTestStore } from '@/testing/testStore';
import { colors } from '@/theme';

import { CREDITS_TEXT } from './credits';
import { FilterDrawer } from './FilterDrawer';
import { SWITCH_LABELS } from './testSupport';

type Platform = 'android' | 'ios';

function setup({ platform = 'android', filters }: { platform?: Platform; filters?: Partial<FilterSet> } = {}) {
  const { store, storage } = createTestStore({ platform, state: filters && { filters } });
  // The real action, watched: every push the switches make is kept in order.
  const pushes: Partial<FilterSet>[] = [];
  // Taken before the replacement below; read inside the wrapper, it would be the wrapper itself
  // and recurse without end.
  const updateFilters = store.getState().updateFilters;
  // Must come before render: the switches push from their first effects, and those pushes are to
  // be recorded too.
  store.setState({
    updateFilters: (partial) => {
      pushes.push(partial);
      return updateFilters(partial);
    },
  });
  render(
    <StoreProvider store={store}>
      <FilterDrawer />
    </StoreProvider>,
  );
  return { store, storage, pushes };
}

/**
 * The async form also lets pending promises run between timers, and act applies the resulting
 * renders before the next expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const toggle = (key: keyof FilterSet) => screen.getByRole('switch', { name: SWITCH_LABELS[key] });
/**
 * Reads the switch's own value, which can run ahead of the store's.
 */
const checked = (key: keyof FilterSet) => toggle(key).props.accessibilityState?.checked;
const knob = (key: keyof FilterSet) => StyleSheet.flatten(screen.getByTestId(`filter-knob-${key}`).props.style);

describe('FilterDrawer', () => {
  useAnimationClock(new Date(2026, 5, 10, 12, 0, 0));

  it('shows the six switches from the stored set, each pushing its own flag once at first display', async () => {
    // With two flags off, the pushes must carry each switch's real value and not a constant true.
    const { pushes, storage } = setup({ filters: { ...DEFAULT_FILTERS, upcoming: false, empty: false } });
    // Longer than the 200 ms slide, so the knobs are read at rest.
    await advance(250);

    // The order is that in which the switches are drawn, as React runs the effects of siblings in
    // turn.
    expect(pushes).toEqual([
      { today: true },
      { overSoon: true },
      { current: true },
      { upcoming: false },
      { perenne: true },
      { empty: false },
    ]);
    // Six pushes of one key each end as one complete set, so none of them replaced the others.
    expect(JSON.parse(storage.data.get('filters')!)).toEqual({ ...DEFAULT_FILTERS, upcoming: false, empty: false });
    for (const key of Object.keys(SWITCH_LABELS) as (keyof FilterSet)[]) {
      expect(screen.getAllByRole('switch', { name: SWITCH_LABELS[key] })).toHaveLength(1);
    }
    expect(checked('current')).toBe(true);
    expect(checked('upcoming')).toBe(false);
    // Switches that start on slide into place and grow; the others stay put.
    expect(knob('current').transform).toEqual([{ translateX: 24 }, { scale: 1.2 }]);
    expect(knob('upcoming').transform).toEqual([{ translateX: 0 }, { scale: 1 }]);
  });

  it('takes one press per 500 ms, counting the first from the first display', async () => {
    const { pushes } = setup();
    await advance(10);
    // Forgets the six pushes of the first display, leaving only those that presses cause.
    pushes.length = 0;

    // 10 + 490 makes exactly 500, which the guard refuses because it compares with <=.
    await advance(490); // 500 ms after display: still guarded
    fireEvent.press(toggle('upcoming'));
    expect(checked('upcoming')).toBe(true);

    await advance(100); // 600 ms
    fireEvent.press(toggle('upcoming'));
    expect(checked('upcoming')).toBe(false);

    await advance(300); // 300 ms after the accepted press
    fireEvent.press(toggle('upcoming'));
    expect(checked('upcoming')).toBe(false);

    // Now 1200 ms: 600 after the press accepted at 600, but only 300 after the one refused at 900.
    // It is taken because a refused press does not restart the guard.
    await advance(300); // 600 ms after the accepted press
    fireEvent.press(toggle('upcoming'));
    expect(checked('upcoming')).toBe(true);

    await advance(50);
    // The ignored presses started no recomputation.
    expect(pushes).toEqual([{ upcoming: false }, { upcoming: true }]);
  });

  it('follows changes made in the store and pushes the new value back once', async () => {
    const { store, pushes } = setup();
    await advance(1100);
    pushes.length = 0;

    // Written straight into the store, past updateFilters, so the list of pushes stays empty until
    // the switch itself reacts.
    act(() => store.setState({ filters: { ...DEFAULT_FILTERS, perenne: false } }));
    expect(checked('perenne')).toBe(false);
    await advance(10);
    // The push repeats a value the store already holds, so the switch sees no further change and
    // the exchange ends there.
    expect(pushes).toEqual([{ perenne: false }]);

    await act(() => store.getState().resetFilters());
    for (const key of Object.keys(SWITCH_LABELS) as (keyof FilterSet)[]) expect(checked(key)).toBe(true);
    // The reset changed only this flag; the other five were already on, so their switches pushed
    // nothing.
    expect(pushes).toEqual([{ perenne: false }, { perenne: true }]);
  });

  it('colours the knob, its border and the ring from the store value, not from the press', async () => {
    // On iOS the store takes a new set 500 ms after the call, which leaves the press and the
    // store apart long enough to see which one the look follows.
    const { store } = setup({ platform: 'ios', filters: { ...DEFAULT_FILTERS, today: false } });
    // Gets past the 500 ms guard, so that the press below is accepted.
    await advance(600);
    expect(knob('today')).toMatchObject({ backgroundColor: colors.light, shadowOpacity: 0.3 });
    expect(knob('today').borderWidth).toBeUndefined();
    expect(screen.UNSAFE_queryAllByType(PulseRing)).toHaveLength(0);

    fireEvent.press(toggle('today'));
    // Long enough for the 200 ms slide but short of the store's 500 ms: the knob has arrived at 24
    // while its colour is still that of an off switch.
    await advance(200);
    expect(checked('today')).toBe(true);
    expect(knob('today').transform).toEqual([{ translateX: 24 }, { scale: 1.2 }]);
    expect(knob('today').backgroundColor).toBe(colors.light);
    expect(screen.UNSAFE_queryAllByType(PulseRing)).toHaveLength(0);

    // 600 ms after the press, so the store has taken the new set.
    await advance(400);
    expect(store.getState().filters.today).toBe(true);
    expect(knob('today')).toMatchObject({
      backgroundColor: colors.white,
      borderWidth: 1,
      borderStyle: 'dashed',
      borderColor: colors.dark,
    });
    // The dashed border takes the place of the shadow; a marked knob does not have both.
    expect(knob('today').shadowOpacity).toBeUndefined();
    // A 750-point test screen takes the offset of screens 360 points wide or more.
    expect(screen.UNSAFE_getByType(PulseRing).props).toMatchObject({
      size: 48,
      position: 'absolute',
      top: -12,
      left: 42,
    });

    // Other switches keep their shadow and have no border, on or off.
    expect(knob('current')).toMatchObject({ backgroundColor: colors.current, shadowOpacity: 0.3 });
    // This switch is on but has no ring of its own, and marking needs both.
    expect(knob('current').borderWidth).toBeUndefined();
  });

  it('covers the drawer while the map is recomputed and removes the layer at once', async () => {
    const { store } = setup();
    // A function, because the opacity has to be read anew after each step in time.
    const layer = () => StyleSheet.flatten(screen.getByTestId('computing-layer').props.style);
    // The first pushes raise computingFilters; the layer fades in over 200 ms.
    await advance(100);
    expect(store.getState().computingFilters).toBe(true);
    expect(screen.getByText('Mise à jour de la carte...')).toBeOnTheScreen();
    // Halfway through the fade the exact value depends on the easing, so only the range is
    // checked.
    expect(layer().opacity).toBeGreaterThan(0);
    expect(layer().opacity).toBeLessThan(1);
    await advance(100);
    expect(layer()).toMatchObject({
      opacity: 1,
      zIndex: 2,
      backgroundColor: colors.whiteVeil,
      position: 'absolute',
      top: 0,
      bottom: 0,
    });

    act(() => store.setState({ computingFilters: false }));
    // No time passes before this check: the layer is unmounted, not faded out.
    expect(screen.queryByText('Mise à jour de la carte...')).toBeNull();

    // With the first timers run out, the next action raises it again for one second.
    await advance(1000);
    expect(screen.queryByTestId('computing-layer')).toBeNull();
    await act(() => store.getState().updateFilters({ today: false }));
    // 999 ms and then 1 more pin the end of the layer to one second exactly.
    await advance(999);
    expect(screen.getByText('Mise à jour de la carte...')).toBeOnTheScreen();
    await advance(1);
    expect(screen.queryByTestId('computing-layer')).toBeNull();
  });

  it('opens the credits, which only their close icon closes', async () => {
    setup();
    await advance(10);
    // The modal is in the tree from the start, but draws its content only while visible.
    expect(screen.queryByText(CREDITS_TEXT)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Crédits' }));
    expect(screen.getByText(CREDITS_TEXT)).toBeOnTheScreen();
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props).toMatchObject({
      visible: true,
      transparent: false,
      animationType: 'fade',
      statusBarTranslucent: true,
    });

    // The system back gesture asks the window to close: nothing happens.
    act(() => modal.props.onRequestClose());
    // The handler exists but does nothing, so the state that keeps the credits open is unchanged.
    expect(screen.getByText(CREDITS_TEXT)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    expect(screen.queryByText(CREDITS_TEXT)).toBeNull();
  });
});
