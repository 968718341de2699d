/*
 * Draws the calendar screen in the test frame over a loaded store, with the clock fixed at NOW,
 * and compares the texts of its headers and rows. A test can alter the store before the first
 * render through drawCalendar, or afterwards through the store it returns, inside act. Time moves
 * only when a test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AgendaItem } from '@/store';

import { CalendarScreen } from './CalendarScreen';
import { AppFrame, loadedStore, NOW, textsOf } from './testSupport';

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => {
  // Pending timers run while the clock is still fake, and inside act so that the updates they
  // cause are applied; none is left over for the next test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * `prepare` runs after the store is loaded and before the render, so the very first draw sees the
 * changed state.
 */
async function drawCalendar(prepare?: (fixture: Awaited<ReturnType<typeof loadedStore>>) => void) {
  const fixture = await loadedStore();
  prepare?.(fixture);
  render(<AppFrame store={fixture.store} screen={CalendarScreen} reportError={fixture.reportError} />);
  // The async act lets pending promises settle as well as the timers due within 100 ms.
  await act(async () => jest.advanceTimersByTime(100));
  return fixture;
}

// The list pins a copy of the current header over the rows; only the rows in the list count here.
const headers = () => [...new Set(screen.queryAllByTestId('month-header').map((h) => textsOf(h)[0]))];
/**
 * Keeps the texts at indexes 3 and 4 of each row, which gives for instance "Vernissage / 18:30". A
 * text added earlier in the row would shift both.
 */
const upcoming = () => screen.queryAllByTestId('upcoming-row').map((row) => textsOf(row).slice(3, 5).join(' / '));

describe('CalendarScreen', () => {
  it('opens on the coming dates month by month, and its second tab lists the running exhibitions ending first', async () => {
    await drawCalendar();
    expect(headers()).toEqual(['juin 2026', 'juillet 2026']);
    expect(upcoming()).toEqual([
      'Vernissage / 18:30',
      'Premier jour / Vernissage ce soir',
      'Dernier jour / Bientôt fini',
      'Premier jour / À venir',
      'Dernier jour / En cours',
      'Dernier jour / Vernissage ce soir',
      'Dernier jour / À venir',
    ]);
    expect(screen.getByRole('button', { name: 'Menu' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('tab', { name: 'Expositions en cours' }));
    // Nothing timed runs by itself under the fake clock, so it is moved by hand before the second
    // tab is read.
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.getByRole('tab', { name: 'Expositions en cours', selected: true })).toBeOnTheScreen();
    expect(screen.getAllByTestId('running-row').map((row) => textsOf(row)[0])).toEqual(['Bientôt fini', 'En cours']);
  });

  it('draws no header and no row when there is nothing to come', async () => {
    await drawCalendar(({ store }) => store.setState({ upcomingItems: [] }));
    expect(headers()).toEqual([]);
    expect(upcoming()).toEqual([]);
  });

  it('follows a later change of the upcoming rows', async () => {
    const { store } = await drawCalendar();
    // Month headers and dates share one array: its first two entries are the June header and one
    // row, which is why one of each remains.
    act(() => store.setState({ upcomingItems: store.getState().upcomingItems.slice(0, 2) }));
    expect(headers()).toEqual(['juin 2026']);
    expect(upcoming()).toEqual(['Vernissage / 18:30']);
  });

  it('a failure while drawing a page is caught and reported by the screen’s guard', async () => {
    // React logs an error thrown while drawing to the console; it is silenced for the draw only
    // and restored right after.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { reportError } = await drawCalendar(({ store }) => {
      const [header, row] = store.getState().upcomingItems;
      // A type that is no text cannot be drawn.
      store.setState({
        upcomingItems: [header, { ...(row as AgendaItem), displayType: { type: 'Vernissage' } as unknown as string }],
      });
    });
    error.mockRestore();
    expect(screen.getByText('Une erreur est survenue :(')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Réessayer' })).toBeOnTheScreen();
    // React may try a failing draw again before giving up, yet the failure must be reported once.
    expect(reportError).toHaveBeenCalledTimes(1);
    // The guard stands around the whole screen, so its message replaces the tabs too.
    expect(screen.queryByRole('tab', { name: 'Événements à venir' })).toBeNull();
  });
});
