/*
 * Checks one FavoriteToggle against a real store with in-memory storage: its colour, label and
 * toasts, and what the store and storage hold after a press. Each test seeds the favourites
 * through storeWith, renders a toggle, then reads the bookmark twice: right after the press, when
 * it shows the flipped value, and after waitFor, when the store action has finished. Toast.show is
 * a spy, so toasts are read from its calls.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { type Manifestation, reviveManifestationWithEvents } from '@/domain';
import { type AppStore, StoreProvider } from '@/store';
import { payload } from '@/testing/fixtures';
import { createTestStore } from '@/testing/testStore';
import { colors } from '@/theme';

import { FavoriteToggle } from './FavoriteToggle';

const manifestations = () => payload().manifestations.map((m) => reviveManifestationWithEvents(m)) as Manifestation[];

/**
 * The ids go in through storage, not state: prepareFavorites reads them back as a launch does,
 * with the manifestations already in the state by then.
 */
async function storeWith(favoriteIds: number[]) {
  const fixture = createTestStore({
    stored: { favorites: JSON.stringify(favoriteIds) },
    state: { manifestations: manifestations(), loading: false },
  });
  await fixture.store.getState().prepareFavorites();
  return fixture;
}

const byId = (store: AppStore, id: number) => store.getState().manifestations.find((m) => m.id === id)!;
const favoriteIds = (store: AppStore) => store.getState().favorites.map((m) => m.id);

/**
 * extra is spread last, so a test can override the default size as well as add box props.
 */
function renderToggle(store: AppStore, id: number, extra: Record<string, unknown> = {}) {
  const item = byId(store, id);
  render(
    <StoreProvider store={store}>
      <FavoriteToggle item={item} title={item.title} size="l" {...extra} />
    </StoreProvider>,
  );
}

/**
 * Both labels, « aux favoris » and « des favoris », match, so the query survives a flip; getByRole
 * throws on several matches, so a test renders one toggle at a time.
 */
const toggle = () => screen.getByRole('button', { name: /favoris/ });
const glyphStyle = () => StyleSheet.flatten(toggle().find((node) => String(node.type) === 'Text').props.style);
const bookmarkColor = () => glyphStyle().color;
const FAV = colors.fav;
const FAV_SELECTED = colors.favSelected;

describe('FavoriteToggle', () => {
  let show: jest.SpyInstance;
  // The icon set draws an empty Text until its font is loaded, which would leave glyphStyle
  // without a colour to read.
  beforeAll(() => MaterialCommunityIcons.loadFont());
  beforeEach(() => {
    show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  });
  afterEach(() => show.mockRestore());

  it('removes a favourite and adds it back, each with its toast, flipping the bookmark at once', async () => {
    const { store, storage } = await storeWith([1]);
    renderToggle(store, 1);
    expect(bookmarkColor()).toBe(FAV_SELECTED);
    expect(toggle().props.accessibilityLabel).toBe('Retirer « En cours » des favoris');
    expect(toggle().props.accessibilityState).toMatchObject({ selected: true });

    fireEvent.press(toggle());
    // The store has not answered yet, but the bookmark already shows the new state.
    expect(favoriteIds(store)).toEqual([1]);
    expect(bookmarkColor()).toBe(FAV);
    expect(toggle().props.accessibilityLabel).toBe('Ajouter « En cours » aux favoris');
    expect(toggle().props.accessibilityState).toMatchObject({ selected: false });
    expect(show).toHaveBeenLastCalledWith({
      type: 'info',
      text1: '«\u00a0En cours\u00a0» a été retiré de vos favoris',
      visibilityTime: 2000,
    });
    // The removal changes favorites while the press is still pending, so the flip is dropped only
    // when the action settles; the colour is then the store's own, and must still be FAV.
    await waitFor(() => expect(favoriteIds(store)).toEqual([]));
    expect(storage.data.get('favorites')).toBe('[]');
    expect(bookmarkColor()).toBe(FAV);

    fireEvent.press(toggle());
    expect(bookmarkColor()).toBe(FAV_SELECTED);
    expect(show).toHaveBeenLastCalledWith({
      type: 'info',
      text1: '«\u00a0En cours\u00a0» a été ajouté à vos favoris',
      visibilityTime: 2000,
    });
    await waitFor(() => expect(favoriteIds(store)).toEqual([1]));
    expect(bookmarkColor()).toBe(FAV_SELECTED);
    expect(show).toHaveBeenCalledTimes(2);
  });

  it('shows the toast before calling the store action, which receives the item whole', async () => {
    const { store } = await storeWith([]);
    const order: string[] = [];
    // Taken before setState swaps the action; looked up inside the mock, it would be the mock
    // itself and call itself without end.
    const add = store.getState().addToFavorites;
    const addToFavorites = jest.fn((m: Parameters<typeof add>[0]) => {
      order.push('action');
      return add(m);
    });
    store.setState({ addToFavorites });
    show.mockImplementation(() => order.push('toast'));
    renderToggle(store, 3);

    fireEvent.press(toggle());
    expect(order).toEqual(['toast', 'action']);
    expect(addToFavorites).toHaveBeenCalledWith(byId(store, 3));
    await waitFor(() => expect(favoriteIds(store)).toEqual([3]));
  });

  it('follows the store when another screen removes the favourite', async () => {
    const { store } = await storeWith([1, 2]);
    renderToggle(store, 2);
    expect(bookmarkColor()).toBe(FAV_SELECTED);
    // No press is pending here, so the toggle simply follows favorites; the toast belongs to the
    // press, so none is shown.
    await act(() => store.getState().removeFromFavorites(byId(store, 2)));
    expect(bookmarkColor()).toBe(FAV);
    expect(show).not.toHaveBeenCalled();
  });

  it.each([
    ['an addition', [], 3, "«\u00a0À venir\u00a0» n'a pas pu être ajouté à vos favoris", FAV],
    ['a removal', [3], 3, "«\u00a0À venir\u00a0» n'a pas pu être retiré de vos favoris", FAV_SELECTED],
  ])('%s the storage cannot keep: the bookmark goes back and a toast says so', async (_n, ids, id, text, color) => {
    // In each row color is the bookmark's colour both before the press and after the failure. For
    // the removal, ids [3] starts at FAV_SELECTED, the press shows FAV, and the notSaved outcome
    // clears the flip, which brings FAV_SELECTED back.
    const { store, storage, reportError } = await storeWith(ids);
    renderToggle(store, id);
    // Set after the store is ready, so only the write made by the press fails.
    storage.failWrites = true;
    fireEvent.press(toggle());
    expect(bookmarkColor()).not.toBe(color);
    await waitFor(() => expect(bookmarkColor()).toBe(color));
    expect(favoriteIds(store)).toEqual(ids);
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenLastCalledWith(expect.objectContaining({ type: 'error', text1: text }));
  });

  it('sizes the glyph by its size and hands the other props to its box', async () => {
    const { store } = await storeWith([]);
    renderToggle(store, 1, { size: 'xxl', position: 'absolute', top: 10, right: 20, testID: 'toggle' });
    // 48 is xxl among the normal font sizes; the small-screen set would give 42.
    expect(glyphStyle().fontSize).toBe(48);
    expect(StyleSheet.flatten(screen.getByTestId('toggle').props.style)).toMatchObject({
      position: 'absolute',
      top: 10,
      right: 20,
    });
  });
});
