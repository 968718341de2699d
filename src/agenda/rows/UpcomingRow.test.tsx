/*
 * Tests one row of the upcoming agenda, from the store's computed list to the sheet it opens. A
 * manifestation can have several rows there, so a test names its row by title and kind of date.
 * The row is drawn in a real navigation stack, and its three pressable areas are addressed by
 * position: type line, text block, picture. Presses are checked through the recorded sheet
 * parameters, after the fake clock has moved on.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { type AgendaItem, type AppStore, isMonthHeader } from '@/store';
import { colors } from '@/theme';

import {
  type AgendaFixture,
  AppFrame,
  loadedStore,
  openedSheets,
  type Payload,
  runRowTestsOnFixedClock,
  styleOf,
  textsOf,
} from '../testSupport';
import { UpcomingRow } from './UpcomingRow';

/**
 * Title alone is ambiguous: "Vernissage ce soir" has both a "Vernissage" row and a "Dernier jour"
 * row. Month headers sit in the same list and are skipped.
 */
function rowOf(store: AppStore, title: string, displayType: string): AgendaItem {
  const row = store
    .getState()
    .upcomingItems.find((r) => !isMonthHeader(r) && r.title === title && r.displayType === displayType);
  // Fails with the wanted title and kind instead of a later rendering error; the header check also
  // narrows the type for the return.
  if (!row || isMonthHeader(row)) throw new Error(`no row ${title} / ${displayType}`);
  return row;
}

async function drawRow(
  title: string,
  displayType: string,
  edit?: (data: Payload) => void,
): Promise<AgendaFixture & { row: AgendaItem }> {
  const fixture = await loadedStore(edit);
  const row = rowOf(fixture.store, title, displayType);
  render(
    <AppFrame store={fixture.store}>
      <UpcomingRow item={row} />
    </AppFrame>,
  );
  return { ...fixture, row };
}

/** The row's three areas that open the sheet: the type line, the text block, the picture. */
const areas = () => screen.getAllByTestId('open-area');

// Registered for the whole file so that the clock is fixed before a test loads its store, and the
// recorded sheets start empty each time.
runRowTestsOnFixedClock();

describe('UpcomingRow', () => {
  it.each([
    [
      "a manifestation's own row, which has no opening, shows its kind alone",
      'Bientôt fini',
      'Dernier jour',
      ['Dernier jour'],
    ],
    [
      'an event row shows the hours and minutes of an opening given with seconds',
      'Vernissage ce soir',
      'Vernissage',
      ['Vernissage', '18:30'],
    ],
  ])('%s', async (_case, title, displayType, typeLine) => {
    await drawRow(title, displayType);
    expect(textsOf(areas()[0])).toEqual(typeLine);
  });

  // The opening on 10 June comes before the range starts on 12 June, so a column that read the
  // manifestation's start would show the wrong day. The own row takes the range's end, 10 July.
  it.each([
    ['the event row', 'Vernissage', ['mer.', '10', 'juin']],
    ['the own row, dated at its end', 'Dernier jour', ['ven.', '10', 'juil.']],
  ])(
    '%s shows its own date in the column while the range keeps the manifestation’s dates',
    async (_case, displayType, column) => {
      await drawRow('Vernissage ce soir', displayType);
      const row = screen.getByTestId('upcoming-row');
      // The date column is drawn first, so its weekday, day and month are the row's first three
      // texts.
      expect(textsOf(row).slice(0, 3)).toEqual(column);
      expect(within(row).getByText('12 juin au 10 juil. 2026')).toBeOnTheScreen();
      expect(within(areas()[1]).getByText('Vernissage ce soir')).toBeOnTheScreen();
    },
  );

  it('draws the left border in the row’s event colour, and the type in its text shade', async () => {
    await drawRow('Vernissage ce soir', 'Vernissage');
    // The event is today.
    const typeLabel = screen.getByText('Vernissage');
    expect(styleOf(typeLabel)).toMatchObject({ color: colors.todayText, fontStyle: 'italic' });
    // Only host elements are searched, since the components wrapping them may carry the same style
    // and be counted as well.
    const bordered = screen
      .getByTestId('upcoming-row')
      .findAll((n) => typeof n.type === 'string' && styleOf(n).borderLeftWidth === 4);
    expect(bordered.map((n) => styleOf(n).borderLeftColor)).toEqual([colors.today]);
  });

  // The postal code decides the town wherever the commas are: "Bâtiment B, 8 allée Verte, 49000
  // Angers" gives "Angers". With neither a code nor a comma the town is empty and the line starts
  // at its separator.
  it.each([
    [
      'an address without ", " takes the town after its postal code',
      '3 rue Haute 49300 Cholet',
      'Cholet - Chapelle des Ursulines',
    ],
    [
      'a building before the street takes the town, not the street',
      'Bâtiment B, 8 allée Verte, 49000 Angers',
      'Angers - Chapelle des Ursulines',
    ],
    ['an address without postal code nor ", " gives no town', 'Place du Marché', ' - Chapelle des Ursulines'],
    [
      'an address with several ", " takes the town after its postal code',
      '3 rue Haute, 49300 Cholet, France',
      'Cholet - Chapelle des Ursulines',
    ],
  ])('%s', async (_case, address, line) => {
    await drawRow('À venir', 'Dernier jour', (data) => {
      data.places[1].address = address;
    });
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  it('opens the sheet from the type line, the text block and the image, with the event’s venue', async () => {
    const { row } = await drawRow('Vernissage ce soir', 'Vernissage', (data) => {
      // The event takes place at another venue than the manifestation's first.
      (data.manifestations[4].events as { placeId: number }[])[0].placeId = 1;
    });
    expect(screen.getByText('Angers - Galerie du Port')).toBeOnTheScreen();
    expect(areas()).toHaveLength(3);
    // The areas are read once, before the first press; the row stays mounted beneath the sheet.
    // Each press builds a new parameters object, which is why three presses leave three records
    // even though their contents are equal.
    for (const area of areas()) {
      fireEvent.press(area);
      await act(async () => jest.advanceTimersByTime(1000));
    }
    expect(openedSheets).toHaveLength(3);
    for (const params of openedSheets) {
      // The venue is the event's own, 1, and the key comes from the manifestation id, 5.
      expect(params).toEqual({ ...row, placeId: 1, key: 'manifestation-5' });
    }
    expect(screen.getAllByText('Lieu 1').length).toBeGreaterThan(0);
  });

  it('names the areas with text by what they show, and the picture by the title', async () => {
    await drawRow('Vernissage ce soir', 'Vernissage');
    expect(areas().map((area) => area.props.accessibilityRole)).toEqual(['button', 'button', 'button']);
    // No name of their own: a screen reader reads their text, which starts the name.
    expect(areas().map((area) => area.props.accessibilityLabel)).toEqual([
      undefined,
      undefined,
      'Ouvrir « Vernissage ce soir »',
    ]);
    expect(textsOf(areas()[1])[0]).toBe('Vernissage ce soir');
  });

  it('loads its image from the server', async () => {
    await drawRow('Vernissage ce soir', 'Vernissage');
    // expo-image draws no host element under Jest: read what the image view is handed.
    const images = areas()[2].findAll((n) => n.props.source?.uri !== undefined, { deep: false });
    expect(images.map((n) => n.props.source.uri)).toEqual(['https://quillot.test/images/manifestations/5.svg']);
    expect(styleOf(images[0])).toMatchObject({ width: 130, height: 130 });
  });

  it('neither the date column nor the bookmark opens the sheet; the bookmark adds the favourite', async () => {
    const { store } = await drawRow('En cours', 'Dernier jour');
    // "30" is the day in the date column, the exhibition's end on 30 June. A press climbs to the
    // nearest ancestor that handles it, so this would open the sheet if the column lay inside one
    // of the areas.
    fireEvent.press(screen.getByText('30'));
    fireEvent.press(screen.getByRole('button', { name: 'Ajouter « En cours » aux favoris' }));
    await act(async () => jest.advanceTimersByTime(100));
    expect(openedSheets).toHaveLength(0);
    expect(store.getState().favorites.map((m) => m.title)).toEqual(['En cours']);
    expect(screen.getByText('«\u00a0En cours\u00a0» a été ajouté à vos favoris')).toBeOnTheScreen();
  });

  it('still draws a row whose venue the store does not hold, and opens the sheet on the row’s venue', async () => {
    await drawRow('À venir', 'Dernier jour', (data) => {
      // Removes the second venue, the one this row refers to by id 2.
      data.places.splice(1, 1);
    });
    const row = screen.getByTestId('upcoming-row');
    expect(textsOf(row)).toEqual(expect.arrayContaining(['Dernier jour', 'À venir', '15 juin au 20 juil. 2026']));
    // The separator appears only in the venue line, so its absence shows that the line is left out
    // entirely.
    expect(textsOf(row).some((text) => text.includes(' - '))).toBe(false);
    fireEvent.press(areas()[1]);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(openedSheets.map((p) => p.placeId)).toEqual([2]);
  });
});
