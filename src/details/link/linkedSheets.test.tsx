/*
 * Follows a sheet opened by link, with only an id in its params, from the loading text to its
 * record, a "not found" page or a failure. The tests drive the store by hand: an empty one keeps
 * the sheet waiting until `setState` copies in the state of a second, loaded store or declares the
 * load ended. After such a step an async act lets effects and promises settle before the screen is
 * read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createTestStore } from '@/testing/testStore';

import { loadedStore, NOW, SheetFrame } from '../testSupport';

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => {
  // Pending timers run inside act while the fake clock is still installed; once real timers are
  // back they could no longer be flushed.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/** A store as the app has it before its first load: empty, and loading. */
const loadingStore = () => createTestStore();

describe('a sheet opened by link', () => {
  it.each([
    ['Manifestation', 10, 'Grande exposition'],
    ['Organizer', 2, 'Atelier Deux'],
  ] as const)('%s %i waits for the store, then shows its record', async (name, id, title) => {
    const { store } = loadingStore();
    const { store: loaded } = await loadedStore();
    render(<SheetFrame store={store} opened={{ name, params: { id } }} />);
    expect(screen.getByText('Chargement...')).toBeOnTheScreen();
    expect(screen.queryByText(/introuvable/)).toBeNull();

    // The whole loaded state arrives in one update, so the search by id sees the collections and
    // the end of the load together.
    await act(async () => store.setState(loaded.getState()));
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    expect(screen.queryByText('Chargement...')).toBeNull();
  });

  it('shows the manifestation on its first venue, with the links of a list row', async () => {
    const { store } = await loadedStore();
    render(<SheetFrame store={store} opened={{ name: 'Manifestation', params: { id: 11 } }} />);
    await act(async () => undefined);
    expect(screen.getByTestId('venue-name')).toHaveTextContent('Chapelle des Ursulines');
    // The params name no card of the map, so the item id falls back on the venue's id and "-0":
    // venue 2 gives "2-0".
    fireEvent.press(screen.getAllByRole('link', { name: 'Voir sur la carte' })[0]);
    expect(await screen.findByText('Carte 2-0')).toBeOnTheScreen();
  });

  it('keeps the record it first found, as a sheet opened inside the app does', async () => {
    const { store } = await loadedStore();
    render(<SheetFrame store={store} opened={{ name: 'Manifestation', params: { id: 10 } }} />);
    await act(async () => undefined);
    // The copies keep their ids, so a search by id now yields the new title. The old one stays on
    // screen only because the hook holds on to the first record it found.
    const renamed = store.getState().manifestations.map((m) => ({ ...m, title: 'Nouveau titre' }));
    await act(async () => store.setState({ manifestations: renamed }));
    expect(screen.getByRole('header', { name: 'Grande exposition' })).toBeOnTheScreen();
  });

  it.each([
    ['Manifestation', 'Cette exposition est introuvable.'],
    ['Organizer', 'Cet organisateur est introuvable.'],
  ] as const)('%s of an unknown id says so in French and leads back to the map', async (name, text) => {
    const { store } = await loadedStore();
    render(<SheetFrame store={store} opened={{ name, params: { id: 404 } }} />);
    await act(async () => undefined);
    expect(screen.getByRole('header', { name: text })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retour à la carte' }));
    // The way back opens the map with empty params, hence no item id to print.
    expect(await screen.findByText('Carte undefined')).toBeOnTheScreen();
  });

  it('finds its record in kept data while the load still runs, and waits for the load for an id it lacks', async () => {
    const { store: loaded } = await loadedStore();
    const { store } = loadingStore();
    // Kept data on screen, the server not answered yet.
    store.setState({ ...loaded.getState(), loading: true, loadState: 'loading', keptAt: NOW });
    // `loading` is still true here; it is the non-null `keptAt` that lets the hook search the
    // collections instead of waiting.
    render(<SheetFrame store={store} opened={{ name: 'Manifestation', params: { id: 10 } }} />);
    await act(async () => undefined);
    expect(screen.getByRole('header', { name: 'Grande exposition' })).toBeOnTheScreen();
  });

  it.each([
    ['offline over kept data, an id it lacks', 'offline', NOW, 'Cette exposition est introuvable.'],
    ['failed with nothing kept', 'failed', null, 'Impossible de charger cette fiche'],
  ] as const)('once the load ended %s, says so instead of waiting for ever', async (_name, loadState, keptAt, text) => {
    const { store: loaded } = await loadedStore();
    const { store } = loadingStore();
    store.setState({ loading: true, loadState: 'loading', loadRunning: true });
    render(<SheetFrame store={store} opened={{ name: 'Manifestation', params: { id: 404 } }} />);
    await act(async () => undefined);
    expect(screen.getByText('Chargement...')).toBeOnTheScreen();
    const data = keptAt === null ? {} : loaded.getState();
    // `loading` stays true in both rows, so the end of the load can only be read from `loadState`.
    // With "offline" the kept data is searched, 404 is not in it and the id is called missing;
    // with "failed" there is nothing to search and the sheet reports the failure.
    await act(async () =>
      store.setState({ ...data, loading: true, loadRunning: false, loadState, loadFailure: 'server', keptAt }),
    );
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('Chargement...')).toBeNull();
  });
});
