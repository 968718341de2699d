import { act, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { type AgendaItem, isMonthHeader, type RunningItem, type UpcomingRow } from '@/store';
import { paris } from '@/testing/paris';

import { AppFrame, loadedStore, NOW } from '../testSupport';
import { RunningList } from './RunningList';
import { UpcomingList } from './UpcomingList';

// Every drawing of a row draws its bookmark: counting the bookmark's drawings counts the row's.
const drawn: string[] = [];
jest.mock('@/widgets/FavoriteToggle', () => {
  const actual = jest.requireActual('@/widgets/FavoriteToggle');
  return {
    FavoriteToggle: (props: ComponentProps<typeof actual.FavoriteToggle>) => {
      const row = props.item as Partial<AgendaItem & RunningItem>;
      // The second half tells rows of one manifestation apart: the display type where the row has
      // one, else its venue, as in "En cours / Dernier jour" and "En cours / 2".
      drawn.push(`${row.title} / ${row.displayType ?? row.placeId}`);
      return <actual.FavoriteToggle {...props} />;
    },
  };
});

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // Emptied in place, because the mocked bookmark keeps pushing to this same array.
  drawn.length = 0;
});
afterEach(() => {
  // Pending timers run inside `act`, while the clock is still fake, so the state changes they
  // cause are applied before the next test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

// New records holding the same values: what a store update that recomputed the lists would hand over.
const copies = <T extends object>(rows: readonly T[]): T[] => rows.map((row) => ({ ...row }));

describe('agenda lists redraw a row only when the row changes', () => {
  it('upcoming: equal new rows draw nothing again; a changed date redraws that row alone', async () => {
    const { store } = await loadedStore();
    render(<AppFrame store={store} screen={UpcomingList} />);
    await act(async () => jest.advanceTimersByTime(100));
    expect(screen.getAllByTestId('upcoming-row')).toHaveLength(7);
    const firstDrawing = drawn.length;
    // A lower bound: a row may draw more than once while the list lays itself out.
    expect(firstDrawing).toBeGreaterThanOrEqual(7);
    drawn.length = 0;

    act(() => store.setState({ upcomingItems: copies(store.getState().upcomingItems) }));
    await act(async () => jest.advanceTimersByTime(100));
    expect(drawn).toEqual([]);

    // Same manifestation, another date: a recycled cell must not keep the old one.
    const rows: UpcomingRow[] = copies(store.getState().upcomingItems);
    const index = rows.findIndex((row) => !isMonthHeader(row) && row.title === 'En cours');
    const moved = rows[index] as AgendaItem;
    // The record keeps its index and every other field, so the date is the one difference the row
    // can notice.
    rows[index] = { ...moved, date: paris(2026, 6, 29) };
    act(() => store.setState({ upcomingItems: rows }));
    await act(async () => jest.advanceTimersByTime(100));
    expect(drawn).toEqual(['En cours / Dernier jour']);
    expect(screen.getByText('29')).toBeOnTheScreen();
  });

  it('running: equal new rows draw nothing again; the same manifestation under another venue is redrawn', async () => {
    const { store } = await loadedStore();
    render(<AppFrame store={store} screen={RunningList} />);
    await act(async () => jest.advanceTimersByTime(100));
    expect(screen.getAllByTestId('running-row')).toHaveLength(2);
    drawn.length = 0;

    act(() => store.setState({ runningItems: copies(store.getState().runningItems) }));
    await act(async () => jest.advanceTimersByTime(100));
    expect(drawn).toEqual([]);

    const [first, second] = copies(store.getState().runningItems);
    // Both records are new objects, but only the second holds a changed value; the exact list
    // expected below also proves that the first stayed undrawn.
    act(() => store.setState({ runningItems: [first, { ...second, placeId: 2 }] }));
    await act(async () => jest.advanceTimersByTime(100));
    expect(drawn).toEqual(['En cours / 2']);
    expect(screen.getByText('Cholet - Chapelle des Ursulines')).toBeOnTheScreen();
  });
});
