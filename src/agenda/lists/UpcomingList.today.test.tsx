import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ScrollView } from 'react-native';

import { paris } from '@/testing/paris';

import { AppFrame, loadedStore, type Payload } from '../testSupport';
import { UpcomingList } from './UpcomingList';

// The list measures its rows on the phone; here each row is given the height of its kind, as the
// rows draw themselves, and the list the window of a phone.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const window = { x: 0, y: 0, width: 390, height: 660 };
  const drawn = (view: { props?: { children?: unknown } } | null) => {
    const [row] = [view?.props?.children].flat() as (ReactElement<{ data?: unknown }> | undefined)[];
    return row?.props?.data !== undefined ? 40 : 130;
  };
  return {
    ...actual,
    measureParentSize: () => window,
    measureFirstChildLayout: () => window,
    measureItemLayout: (view: never) => ({ x: 0, y: 0, width: 390, height: drawn(view) }),
  };
});

const scrollTo = jest.spyOn(ScrollView.prototype as unknown as { scrollTo(to: { y: number }): void }, 'scrollTo');
const lastScroll = () => scrollTo.mock.calls.at(-1)?.[0].y;

const visit = (id: number, date: Date) => ({
  id,
  type: 'Visite',
  title: 'Visite guidée',
  date: date.toISOString(),
  opening: '10:00:00',
  placeId: 1,
  manifestationId: 1,
});

/** Past visits of the running manifestation, so that the list holds past months above today. */
const withVisits =
  (...dates: Date[]) =>
  (data: Payload) => {
    data.manifestations[0].events = dates.map((date, i) => visit(900 + i, date)) as never;
  };

async function openList(now: Date, edit: (data: Payload) => void) {
  jest.useFakeTimers({ now });
  scrollTo.mockClear();
  const { store } = await loadedStore(edit);
  render(<AppFrame store={store} screen={UpcomingList} />);
  await act(async () => jest.advanceTimersByTime(500));
  return store;
}

const scrollList = async (y: number) => {
  fireEvent.scroll(screen.getByTestId('upcoming-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 3000 },
      layoutMeasurement: { width: 390, height: 660 },
    },
  });
  await act(async () => jest.advanceTimersByTime(100));
};

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

// The fixture's own rows (Wednesday 10 June 2026): juin 2026 | vernissage 10 June 18:00 | 13 June |
// 30 June | juillet 2026 | 10 July | 20 July. Headers are 40 points high, rows 130.
describe('the upcoming list opens at today', () => {
  it('across month headers, in the middle of its month: the row just under the pinned "juin 2026"', async () => {
    // mai 2026 (0) | 20 May (40) | 28 May (170) | juin 2026 (300) | 5 June (340) | today's vernissage (470)
    await openList(paris(2026, 6, 10, 12), withVisits(paris(2026, 5, 20), paris(2026, 5, 28), paris(2026, 6, 5)));
    expect(lastScroll()).toBe(470 - 40);
  });

  it('opening its month: the month header itself at the top, the past months above', async () => {
    // mai 2026 (0) | 20 May (40) | juin 2026 (170) | today's vernissage (210)
    await openList(paris(2026, 6, 10, 12), withVisits(paris(2026, 5, 20)));
    expect(lastScroll()).toBe(170);
  });

  it('at midnight: a row of 23:30 the day before is past, one at 00:00 is today', async () => {
    // juin 2026 (0) | 5 June (40) | 9 June 23:30 (170) | 10 June 00:00 (300)
    await openList(
      paris(2026, 6, 10, 0, 0),
      withVisits(paris(2026, 6, 5), paris(2026, 6, 9, 23, 30), paris(2026, 6, 10, 0, 0)),
    );
    expect(lastScroll()).toBe(300 - 40);
  });

  it('stays at the start when nothing is dated today or later', async () => {
    await openList(paris(2027, 1, 10), withVisits(paris(2026, 5, 20)));
    expect(scrollTo.mock.calls.every(([to]) => to.y === 0)).toBe(true);
  });

  it('offers "Aujourd\'hui" once scrolled away from today, and it brings today back to the top', async () => {
    await openList(paris(2026, 6, 10, 12), withVisits(paris(2026, 5, 20), paris(2026, 6, 5)));
    const today = 340 - 40;
    expect(lastScroll()).toBe(today);
    await scrollList(today);
    expect(screen.queryByRole('button', { name: "Aujourd'hui" })).toBeNull();

    // Up into the past, then down past today: both are away.
    for (const y of [0, today + 400]) {
      await scrollList(y);
      scrollTo.mockClear();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: "Aujourd'hui" })));
      await act(async () => jest.advanceTimersByTime(1000));
      expect(lastScroll()).toBe(today);
    }
    await scrollList(today);
    expect(screen.queryByRole('button', { name: "Aujourd'hui" })).toBeNull();
  });
});
