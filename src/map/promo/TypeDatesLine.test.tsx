/*
 * Renders the line for one manifestation at a time and checks which texts come out, in which order
 * and in what style. A table of cases feeds a manifestation and its expected texts through the
 * same two steps, render then compare. The helpers look inside the line's own box, so they work
 * only after a render.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Manifestation } from '@/domain/types';

import { TypeDatesLine } from './TypeDatesLine';

type Line = Pick<Manifestation, 'type' | 'start' | 'end' | 'openings'>;
/**
 * The weekday and closing hour are fixed because the line prints nothing but an opening's start.
 */
const opening = (start: string) => ({ dayOfWeek: 1, start, end: '23:00' });

const line = () => within(screen.getByTestId('type-dates-line'));
/**
 * Reads the raw children rather than matched text, so the spaces around " du " and before "à"
 * count in the comparison.
 */
const texts = () =>
  line()
    .getAllByText(/./)
    .map((node) => node.props.children);

describe('TypeDatesLine', () => {
  // Months in these dates count from zero: new Date(2026, 2, 5) is 5 March, and month 11 is
  // December.
  it.each<[string, Line, string[]]>([
    [
      'a permanent work: its type alone',
      { type: "Pérenne/Point d'intérêt", start: new Date(2026, 2, 5), end: null, openings: [opening('10:00')] },
      ["Pérenne/Point d'intérêt"],
    ],
    [
      'a performance: its date, then each opening unchanged',
      {
        type: 'Performance/Conférence',
        start: new Date(2026, 2, 5, 18),
        end: new Date(2026, 2, 5, 22),
        openings: [opening('18:30'), opening('20:00:00')],
      },
      ['5 mars 2026', ' à 18:30', ' à 20:00:00'],
    ],
    [
      'a performance without openings: its dates only',
      { type: 'Performance/Conférence', start: new Date(2026, 2, 5), end: new Date(2026, 2, 7), openings: [] },
      ['5 au 7 mars 2026'],
    ],
    [
      'an exhibition: type, " du ", dates',
      { type: 'Exposition', start: new Date(2026, 2, 5), end: new Date(2026, 2, 12), openings: [] },
      ['Exposition', ' du ', '5 au 12 mars 2026'],
    ],
    [
      'a festival across the year: type, " du ", dates',
      { type: 'Festival/Colloque', start: new Date(2026, 11, 28), end: new Date(2027, 0, 3), openings: [] },
      ['Festival/Colloque', ' du ', '28 déc. au 3 janv. 2027'],
    ],
  ])('%s', (_, manifestation, expected) => {
    render(<TypeDatesLine manifestation={manifestation} />);
    expect(texts()).toEqual(expected);
  });

  it('is a centred, wrapping row of medium dark texts', () => {
    render(
      <TypeDatesLine manifestation={{ type: 'Exposition', start: new Date(2026, 2, 5), end: null, openings: [] }} />,
    );
    const row = StyleSheet.flatten(screen.getByTestId('type-dates-line').props.style);
    expect(row).toMatchObject({ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginBottom: 10 });
    // getAllByText throws when nothing matches, so this loop cannot pass on an empty line.
    for (const node of line().getAllByText(/./)) {
      expect(StyleSheet.flatten(node.props.style)).toMatchObject({ fontSize: 16, color: '#0B2033' });
    }
  });
});
