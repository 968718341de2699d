/*
 * Draws the favourites screen over a loaded store and checks its rows as favourites are added,
 * removed, or dropped from the store's manifestations. Favourites are added through the store's
 * own action before the render, so the order on screen is the one the store gives. Later changes
 * go through the same store inside act, and the rows are then read again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FavoritesScreen } from './FavoritesScreen';
import { AppFrame, loadedStore, NOW, textsOf } from './testSupport';

/**
 * Must match the screen's text to the letter; the `&apos;` written there is drawn as this plain
 * apostrophe.
 */
const EMPTY = "Vous n'avez aucun favori pour le moment :)";

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => {
  // Flushed before the real timers return, so that no timer of this test fires during the next
  // one.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

async function drawWith(titles: string[]) {
  const fixture = await loadedStore();
  const { store } = fixture;
  for (const title of titles) {
    // Each addition is awaited before the next begins. A title has to exist among the loaded
    // manifestations, because the lookup assumes a match.
    await act(() => store.getState().addToFavorites(store.getState().manifestations.find((m) => m.title === title)!));
  }
  render(<AppFrame store={fixture.store} screen={FavoritesScreen} />);
  await act(async () => jest.advanceTimersByTime(100));
  return fixture;
}

/**
 * Counts only the favourites still in the data; the missing ones are not among these rows and are
 * checked by their own sentence.
 */
const rowTitles = () => screen.queryAllByTestId('favorite-row').map((row) => textsOf(row)[0]);

describe('FavoritesScreen', () => {
  it('with no favourites shows only the empty-state text and the menu', async () => {
    await drawWith([]);
    expect(screen.getByText(EMPTY)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Menu' })).toBeOnTheScreen();
    expect(rowTitles()).toEqual([]);
  });

  it('lists the favourites in the store’s order, permanent works last, and follows later changes', async () => {
    // Added in the reverse of the order expected below, so the test fails if the screen merely
    // keeps the order of adding.
    const { store } = await drawWith(['Pérenne', 'En cours', 'Bientôt fini']);
    expect(screen.queryByText(EMPTY)).toBeNull();
    expect(rowTitles()).toEqual(['Bientôt fini', 'En cours', 'Pérenne']);

    await act(() =>
      store.getState().addToFavorites(store.getState().manifestations.find((m) => m.title === 'À venir')!),
    );
    // "À venir" was added last and still lands before the permanent work.
    expect(rowTitles()).toEqual(['Bientôt fini', 'En cours', 'À venir', 'Pérenne']);
  });

  it('removing the last favourite with its bookmark shows the toast and then the empty-state text', async () => {
    const { store } = await drawWith(['En cours']);
    fireEvent.press(screen.getByRole('button', { name: 'Retirer « En cours » des favoris' }));
    // Checked before the clock moves, while the toast has just appeared; the empty text is looked
    // for only after the advance.
    expect(screen.getByText('«\u00a0En cours\u00a0» a été retiré de vos favoris')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(100));
    expect(store.getState().favorites).toEqual([]);
    expect(screen.getByText(EMPTY)).toBeOnTheScreen();
    expect(rowTitles()).toEqual([]);
  });

  it('shows a favourite the server no longer lists as such, with a way to remove it', async () => {
    const { store, storage } = await drawWith(['En cours', 'À venir']);
    await act(async () => {
      // The manifestation is dropped first, so that prepareFavorites then works from a list
      // without it and the favourite turns up as missing.
      store.setState({ manifestations: store.getState().manifestations.filter((m) => m.title !== 'À venir') });
      await store.getState().prepareFavorites();
    });
    expect(rowTitles()).toEqual(['En cours']);
    expect(screen.getByText("«\u00a0À venir\u00a0» n'est plus au programme")).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Retirer «\u00a0À venir\u00a0» des favoris' }));
    await act(async () => jest.advanceTimersByTime(100));
    expect(screen.queryByText("«\u00a0À venir\u00a0» n'est plus au programme")).toBeNull();
    // Storage holds the favourites as a JSON list of ids, so removing the missing one must leave
    // only 1, the id of "En cours".
    expect(JSON.parse(storage.data.get('favorites')!)).toEqual([1]);
    expect(rowTitles()).toEqual(['En cours']);
  });

  it('with every favourite gone from the server, lists them rather than saying there are none', async () => {
    const { store } = await drawWith(['En cours']);
    await act(async () => {
      // No favourite is left in the data but one is missing, so the joined list has one row and
      // the empty text must not be drawn.
      store.setState({ manifestations: [] });
      await store.getState().prepareFavorites();
    });
    expect(screen.queryByText(EMPTY)).toBeNull();
    expect(screen.getByText("«\u00a0En cours\u00a0» n'est plus au programme")).toBeOnTheScreen();
  });
});
