/*
 * Tests one running row drawn from a store that the fixture payload fills. Each test edits the raw
 * payload if it needs to, lets the store compute its running list, picks a row by title and
 * renders it in the real navigation stack. Assertions then read the drawn texts and styles, or the
 * parameters recorded when a press opens the sheet. The fixed clock must be in place before the
 * store loads, since which event is next depends on today.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { RunningItem } from '@/store';
import { paris } from '@/testing/paris';
import { colors, screenWidth } from '@/theme';

import {
  AppFrame,
  loadedStore,
  openedSheets,
  type Payload,
  runRowTestsOnFixedClock,
  styleOf,
  textsOf,
} from '../testSupport';
import { RunningRow } from './RunningRow';

/**
 * Offset 0 is the fixed clock's day, 10 June 2026, so at(3, 18) is 13 June at 18:00 in Paris and
 * at(-60) falls in April.
 */
const at = (offset: number, hour = 0) => paris(2026, 6, 10 + offset, hour).toISOString();
const event = (id: number, date: string, type: string) => ({
  id,
  type,
  title: type,
  date,
  opening: '19:00:00',
  placeId: 1,
  manifestationId: 1,
});

/**
 * The edit runs on the raw payload before it is decoded and the lists are computed, so it reaches
 * the row as loaded data would. The returned row is the very object rendered, which lets a test
 * compare it with the sheet's parameters.
 */
async function drawRow(title: string, edit?: (data: Payload) => void): Promise<RunningItem> {
  const { store } = await loadedStore(edit);
  const row = store.getState().runningItems.find((r) => r.title === title)!;
  render(
    <AppFrame store={store}>
      <RunningRow item={row} />
    </AppFrame>,
  );
  return row;
}

/** Events are listed in the map data's copy, which the running rows come from. */
const withEvents = (events: ReturnType<typeof event>[]) => (data: Payload) => {
  data.mapData[0].manifestations[0].events = events as never;
};

runRowTestsOnFixedClock();

describe('RunningRow', () => {
  it('shows title, dates and "city - name", with no event line when there is no event', async () => {
    await drawRow('En cours');
    expect(textsOf(screen.getByTestId('running-row'))).toEqual([
      'En cours',
      '31 mai au 30 juin 2026',
      'Angers - Galerie du Port',
    ]);
  });

  // Neither list relies on its order: the first opens with a past event, the second with a later
  // one. In the second, the concert dated at midnight today wins over the visit three days ahead,
  // although its time has already been reached.
  it.each([
    [
      'a vernissage two months past is passed over for the concert to come, in the text shade of upcoming',
      [event(10, at(-60, 18), 'Vernissage'), event(11, at(3, 18), 'Concert')],
      'Concert',
      colors.upcomingText,
    ],
    [
      'an event of today stays all day, drawn in the text shade of the colour today',
      [event(12, at(3), 'Visite'), event(11, at(0), 'Concert'), event(10, at(-5, 18), 'Vernissage')],
      'Concert',
      colors.todayText,
    ],
  ])('the event line shows the next event to come: %s', async (_case, events, type, color) => {
    await drawRow('En cours', withEvents(events));
    const typeLabel = screen.getByText(type);
    expect(styleOf(typeLabel).color).toBe(color);
    // Exactly one label may match, so a past or later event drawn beside the expected one would
    // fail here.
    expect(screen.queryAllByText(/^(Vernissage|Concert|Visite)$/)).toHaveLength(1);
  });

  it('shows no event line once every event is past', async () => {
    await drawRow('En cours', withEvents([event(10, at(-5, 18), 'Vernissage'), event(11, at(-1), 'Concert')]));
    expect(textsOf(screen.getByTestId('running-row'))).toEqual([
      'En cours',
      '31 mai au 30 juin 2026',
      'Angers - Galerie du Port',
    ]);
  });

  it('keeps a long title to two lines beside the bookmark, and has no coloured left border', async () => {
    const long = 'Une exposition dont le titre est bien trop long pour tenir sur deux lignes de la rangée';
    await drawRow(long, (data) => {
      data.mapData[0].manifestations[0].title = long;
    });
    const title = screen.getByText(long);
    expect(title.props.numberOfLines).toBe(2);
    // 178 is the 130-point image plus the 48 points kept for the bookmark.
    expect(styleOf(screen.getAllByTestId('open-area')[0])).toMatchObject({
      maxWidth: screenWidth - 178,
    });
    const row = screen.getByTestId('running-row');
    // Keeps host elements only, the ones whose type is a string, because a border counts only
    // where it is drawn.
    expect(row.findAll((n) => typeof n.type === 'string' && styleOf(n).borderLeftWidth !== undefined)).toEqual([]);
  });

  it('opens the sheet on the venue it is listed under, or on its own when the store lacks that venue', async () => {
    const row = await drawRow('Bientôt fini', (data) => {
      data.places.splice(0, 1);
    });
    // Without the venue the whole venue line goes, separator included, while title and dates stay.
    expect(textsOf(screen.getByTestId('running-row'))).toEqual(['Bientôt fini', '31 mai au 13 juin 2026']);
    fireEvent.press(screen.getAllByTestId('open-area')[0]);
    // The sheet is recorded when it renders, so the navigation needs time to run on the fake
    // clock.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(openedSheets).toEqual([{ ...row, placeId: 1, key: 'manifestation-2' }]);
  });

  it('gives " - name" for an address without ", "', async () => {
    await drawRow('En cours', (data) => {
      data.places[0].address = 'Quai du Port';
    });
    // The city comes out empty and the separator stays.
    expect(screen.getByText(' - Galerie du Port')).toBeOnTheScreen();
  });
});
