/*
 * Toggles the menu faster than its animations can finish and checks that everything it shows ends
 * up agreeing on one state. Time moves only through `advance`, which sets the gap between presses
 * and then lets the last moves run out. `expectMenu` compares the button's label, the reachable
 * entries, their label opacity and the container size with a single open or closed state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { useAnimationClock } from '@/testing/testAnimations';

import { prepareMenuScreen, renderMenuApp as renderApp } from './menuTestApp';

const ENTRIES = ['Carte', 'Agenda', 'Favoris', 'Rechercher'];
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Accepts either label, so a burst can keep pressing the button without knowing which state it is
 * in.
 */
const menuButton = () => screen.getByRole('button', { name: /^(Menu|Fermer le menu)$/ });
/**
 * Hidden elements are included because a closed menu's labels stay mounted but are hidden from
 * accessibility queries.
 */
const labelOpacity = (text: string) =>
  StyleSheet.flatten(screen.getByText(text, { includeHiddenElements: true }).props.style).opacity;
const containerSize = () => {
  const { width, height } = StyleSheet.flatten(screen.getByTestId('floating-menu').props.style);
  return { width, height };
};

/** Everything the menu shows agrees with one state, once its moves are over. */
function expectMenu(open: boolean) {
  expect(menuButton().props.accessibilityLabel).toBe(open ? 'Fermer le menu' : 'Menu');
  for (const name of ENTRIES) {
    expect(screen.queryAllByRole('button', { name })).toHaveLength(open ? 1 : 0);
    expect(labelOpacity(name)).toBe(open ? 1 : 0);
  }
  const { width, height } = containerSize();
  expect(width).toBeCloseTo(open ? 134.4 : 48, 6);
  expect(height).toBeCloseTo(open ? 288 : 48, 6);
}

describe('FloatingMenu toggled rapidly', () => {
  beforeAll(prepareMenuScreen);
  useAnimationClock();

  // Gaps shorter than the 200 ms move (and the labels' staggered slide) stop each move half-way.
  it.each([
    { presses: 10, gapMs: 0 },
    { presses: 10, gapMs: 30 },
    { presses: 10, gapMs: 90 },
    { presses: 11, gapMs: 0 },
    { presses: 11, gapMs: 50 },
    { presses: 11, gapMs: 150 },
  ])('$presses presses $gapMs ms apart leave it consistently open or closed', ({ presses, gapMs }) => {
    renderApp();
    for (let i = 0; i < presses; i++) {
      fireEvent.press(menuButton());
      advance(gapMs);
    }
    advance(1000);
    // The menu starts closed and each press reverses it, so parity decides: 11 presses leave it
    // open, 10 leave it closed.
    expectMenu(presses % 2 === 1);
  });

  it('still leads to the agenda after a burst of toggles, and comes back closed', () => {
    renderApp();
    // Nine presses, an odd number, end with the menu open, so "Agenda" can be reached.
    for (let i = 0; i < 9; i++) {
      fireEvent.press(menuButton());
      advance(40);
    }
    advance(1000);
    expectMenu(true);
    fireEvent.press(screen.getByRole('button', { name: 'Agenda' }));
    advance(1000);
    expect(screen.getByText('Écran agenda')).toBeOnTheScreen();
    // The map screen stays mounted under the agenda, where its menu button is hidden from ordinary
    // queries.
    expect(screen.getByLabelText('Menu', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Fermer le menu', { includeHiddenElements: true })).toBeNull();
  });

  it('an entry pressed in the same instant as the toggle that closes the menu does nothing', () => {
    renderApp();
    fireEvent.press(menuButton());
    advance(400);
    const agenda = screen.getByRole('button', { name: 'Agenda' });
    // No time passes between this press and the next, so the entry has to stop answering at once,
    // not when the closing move ends.
    fireEvent.press(menuButton());
    // The closed entry no longer answers, even through the element found while it was open.
    fireEvent.press(agenda);
    advance(1000);
    expect(screen.getByText('Écran carte')).toBeOnTheScreen();
    expect(screen.queryByText('Écran agenda')).toBeNull();
    expectMenu(false);
  });
});
