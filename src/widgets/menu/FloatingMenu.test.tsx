/*
 * Drives the menu inside a small navigation app through its closed, open and chosen states,
 * reading the container's size to tell them apart. Each press is followed by advancing fake
 * timers, so that animations and screen changes are over before the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { prepareMenuScreen, renderMenuApp as renderApp } from './menuTestApp';

const containerStyle = () => StyleSheet.flatten(screen.getByTestId('floating-menu').props.style);
/**
 * The name must match the current state, as the toggle is "Menu" when closed and "Fermer le menu"
 * when open. With moves of 200 ms, the last label ends at 80 + 3 × 30 + 200 = 370 ms, within the
 * 400 advanced.
 */
const pressToggle = (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  act(() => jest.advanceTimersByTime(400));
};

describe('FloatingMenu', () => {
  beforeAll(prepareMenuScreen);
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('shows a 48-point closed menu whose entries cannot be reached', () => {
    renderApp();
    expect(screen.getByRole('button', { name: 'Menu' })).toBeOnTheScreen();
    // These sizes follow from a 400 × 800 screen: 12% of 400 is 48, 4% of 800 is 32 and 7% of 400
    // is 28.
    expect(containerStyle()).toEqual({ position: 'absolute', zIndex: 2, width: 48, height: 48, bottom: 32, right: 28 });
    for (const name of ['Carte', 'Agenda', 'Favoris', 'Rechercher'])
      expect(screen.queryByRole('button', { name })).toBeNull();

    // Even a press aimed at a hidden entry does nothing.
    fireEvent.press(screen.getByText('Agenda', { includeHiddenElements: true }));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Écran carte')).toBeOnTheScreen();
    expect(screen.queryByText('Écran agenda')).toBeNull();
  });

  it('opens to 134.4 × 288 points with four labelled entries, and closes again', () => {
    renderApp();
    pressToggle('Menu');
    expect(screen.getByRole('button', { name: 'Fermer le menu' })).toBeOnTheScreen();
    // The width is 2.8 × 48 = 134.4; the height is five buttons and four quarter-size gaps, 5 × 48
    // + 4 × 12 = 288.
    const open = containerStyle();
    expect(open.width).toBeCloseTo(134.4, 6);
    expect(open.height).toBeCloseTo(288, 6);
    for (const name of ['Carte', 'Agenda', 'Favoris', 'Rechercher'])
      expect(screen.getAllByRole('button', { name })).toHaveLength(1);

    pressToggle('Fermer le menu');
    expect(screen.getByRole('button', { name: 'Menu' })).toBeOnTheScreen();
    expect(containerStyle()).toMatchObject({ width: 48, height: 48 });
    expect(screen.queryByRole('button', { name: 'Agenda' })).toBeNull();
  });

  it('grows to the left to hold a word wider than its pills, as "Rechercher" is on a narrow phone', () => {
    renderApp();
    pressToggle('Menu');
    const pill = screen.getByTestId('menu-pill-Search');
    // Pills take the width of their word, never less than the menu's own.
    const style = StyleSheet.flatten(pill.props.style);
    expect(style.minWidth).toBeCloseTo(134.4, 6);
    expect([style.right, style.width]).toEqual([0, undefined]);
    // No real layout happens under test, so the measured width is sent by hand. The open menu
    // takes the larger of 134.4 and 150.5; closed, it ignores both.
    act(() => fireEvent(pill, 'layout', { nativeEvent: { layout: { x: -16, y: 0, width: 150.5, height: 48 } } }));
    expect(containerStyle().width).toBe(150.5);
    pressToggle('Fermer le menu');
    expect(containerStyle().width).toBe(48);
  });

  it('closes and goes to the Calendar route when "Agenda" is chosen', () => {
    renderApp();
    pressToggle('Menu');
    fireEvent.press(screen.getByRole('button', { name: 'Agenda' }));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Écran agenda')).toBeOnTheScreen();

    // Back on the map screen (now hidden under the agenda), its menu is closed.
    expect(screen.getByLabelText('Menu', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Fermer le menu', { includeHiddenElements: true })).toBeNull();
  });
});
