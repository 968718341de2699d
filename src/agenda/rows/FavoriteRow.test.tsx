/*
 * Draws one favourite row at a time on a loaded store and checks its texts, its colours and the
 * sheet it opens. `drawRow` can edit the server's payload before the load, which is how the odd
 * cases are made: a past event listed first, an address without a city, an unknown venue. The last
 * test renders the row itself, because it needs the store to move on to another day.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Manifestation } from '@/domain';
import { paris } from '@/testing/paris';
import { colors } from '@/theme';

import {
  AppFrame,
  loadedStore,
  openedSheets,
  type Payload,
  runRowTestsOnFixedClock,
  styleOf,
  textsOf,
} from '../testSupport';
import { FavoriteRow } from './FavoriteRow';

/**
 * The edit is applied to the payload, so it reaches the row through the store's own loading. The
 * title must match a manifestation in the fixture; the record found is returned for tests that
 * compare it with the opened sheet.
 */
async function drawRow(title: string, edit?: (data: Payload) => void): Promise<Manifestation> {
  const { store } = await loadedStore(edit);
  const item = store.getState().manifestations.find((m) => m.title === title)!;
  await act(() => store.getState().addToFavorites(item));
  render(
    <AppFrame store={store}>
      <FavoriteRow item={item} />
    </AppFrame>,
  );
  return item;
}

/**
 * Only host elements, whose type is a string, are kept: a component passing the same style down
 * would otherwise count the border twice. The width of 4 is the one `FavoriteRow` gives its
 * border.
 */
const leftBorders = () =>
  screen
    .getByTestId('favorite-row')
    .findAll((n) => typeof n.type === 'string' && styleOf(n).borderLeftWidth === 4)
    .map((n) => styleOf(n).borderLeftColor);

runRowTestsOnFixedClock();

describe('FavoriteRow', () => {
  it.each([
    [
      'a dated manifestation shows its dates',
      'En cours',
      ['En cours', '31 mai au 30 juin 2026', 'Galerie du Port - Angers'],
      colors.eventColor,
    ],
    [
      'a permanent work shows "Œuvre pérenne" instead of dates',
      'Pérenne',
      ['Pérenne', 'Œuvre pérenne', 'Chapelle des Ursulines - Cholet'],
      colors.perenne,
    ],
  ])('%s, the venue name before the city, and a border in its status colour', async (_case, title, texts, border) => {
    await drawRow(title);
    expect(textsOf(screen.getByTestId('favorite-row'))).toEqual(texts);
    expect(leftBorders()).toEqual([border]);
  });

  // The two colours are worked out separately, one from the manifestation and one from its event.
  it('draws the event line in the event’s colour, which may differ from the border’s', async () => {
    await drawRow('Vernissage ce soir');
    // Starts in two days: the manifestation is upcoming, its vernissage is tonight.
    expect(leftBorders()).toEqual([colors.upcoming]);
    expect(styleOf(screen.getByText('Vernissage')).color).toBe(colors.todayText);
    expect(screen.getByText('10 juin - 18:30')).toBeOnTheScreen();
  });

  it('shows the next event to come, not a past one listed first', async () => {
    await drawRow('Vernissage ce soir', (data) => {
      const [tonight] = data.manifestations[4].events as { date: string }[];
      // A rehearsal two months ago, listed first by the server.
      data.manifestations[4].events = [
        { ...tonight, id: 49, type: 'Répétition', date: '2026-04-10T16:00:00.000Z' },
        tonight,
      ] as never;
    });
    // The April rehearsal is before the fixed clock's day, so taking the first event of the list
    // would fail here.
    expect(screen.queryByText('Répétition')).toBeNull();
    expect(styleOf(screen.getByText('Vernissage')).color).toBe(colors.todayText);
  });

  it('gives "name - " for an address without ", "', async () => {
    await drawRow('En cours', (data) => {
      data.places[0].address = 'Quai du Port';
    });
    // The city is what follows ", " in the address; "Quai du Port" has none, so nothing comes
    // after the dash.
    expect(screen.getByText('Galerie du Port - ')).toBeOnTheScreen();
  });

  // Venue 99 is not in the store, so the venue line has no text, yet the sheet must receive 99 and
  // not fall through to venue 1.
  it('opens the sheet on its first venue, even one the store does not hold', async () => {
    const item = await drawRow('En cours', (data) => {
      data.manifestations[0].places = [99, 1];
    });
    expect(textsOf(screen.getByTestId('favorite-row'))).toEqual(['En cours', '31 mai au 30 juin 2026']);
    fireEvent.press(screen.getByRole('button', { name: 'Ouvrir « En cours »' }));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(openedSheets).toEqual([{ ...item, placeId: 99, key: 'manifestation-1' }]);
  });

  it('draws its status colour again when the day changes, though its record stays the same', async () => {
    const { store } = await loadedStore();
    const item = store.getState().manifestations.find((m) => m.title === 'À venir')!;
    render(
      <AppFrame store={store}>
        <FavoriteRow item={item} />
      </AppFrame>,
    );
    expect(leftBorders()).toEqual([colors.upcoming]);
    // It opens on 15 June.
    jest.setSystemTime(paris(2026, 6, 15, 0, 0, 1));
    // Moving the clock alone redraws nothing; the store has to be told to read the day again. The
    // item prop is unchanged, so the new colour can only come from the day the row subscribes to.
    act(() => store.getState().updateToday());
    expect(leftBorders()).toEqual([colors.eventColor]);
  });
});
