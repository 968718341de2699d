/*
 * Draws the agenda and favourites screens on a store whose load has failed and checks what the
 * user is told. The first group checks that the failure message replaces the list, with the menu
 * still at hand; the second checks the sentence for each cause and whether a retry is offered. The
 * failure is set by hand after a normal load and before the render, so the first drawing already
 * sees it.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { LoadFailure } from '@/store';

import { CalendarScreen } from './CalendarScreen';
import { FavoritesScreen } from './FavoritesScreen';
import { AppFrame, loadedStore, NOW } from './testSupport';

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('a failed load with nothing kept', () => {
  it.each<[string, ComponentType, string, string]>([
    ['the agenda', CalendarScreen, "Impossible de charger l'agenda", 'upcoming-list'],
    ['the favourites', FavoritesScreen, 'Impossible de charger vos favoris', 'favorites-list'],
  ])('%s says so with "Réessayer" instead of an empty list', async (_name, Screen, title, listId) => {
    const { store } = await loadedStore();
    // With a favourite stored, the "aucun favori" message would be untrue, which is why its
    // absence is checked below.
    await act(() => store.getState().addToFavorites(store.getState().manifestations[0]));
    store.setState({ loadState: 'failed', loadFailure: 'server' });
    render(<AppFrame store={store} screen={Screen} />);
    await act(async () => jest.advanceTimersByTime(100));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Réessayer' })).toBeTruthy();
    // The `queryBy` form returns null when nothing matches, where `getBy` would throw.
    expect(screen.queryByTestId(listId)).toBeNull();
    expect(screen.queryByText("Vous n'avez aucun favori pour le moment :)")).toBeNull();
    // The way out stays.
    expect(screen.getByRole('button', { name: 'Menu' })).toBeTruthy();
  });
});

describe('why it failed', () => {
  // The last column says whether "Réessayer" is shown. A wrong address built into the app would be
  // just as wrong on a second try, so that case expects no button.
  it.each<[LoadFailure, string, boolean]>([
    ['server', 'Le serveur ne répond pas. Vérifiez votre connexion à internet, puis réessayez.', true],
    ['unreadable', "Le serveur a répondu, mais sa réponse n'a pas pu être lue. Réessayez plus tard.", true],
    [
      'configuration',
      "L'adresse du serveur de contenus est mal configurée dans cette version de l'application.",
      false,
    ],
  ])('a %s failure says so', async (failure, text, retry) => {
    const { store } = await loadedStore();
    store.setState({ loadState: 'failed', loadFailure: failure });
    render(<AppFrame store={store} screen={CalendarScreen} />);
    await act(async () => jest.advanceTimersByTime(100));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Réessayer' }) !== null).toBe(retry);
  });
});
