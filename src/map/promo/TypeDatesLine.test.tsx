/*
 * Renders the row once per table case and compares the texts it shows, in order, with an expected
 * list. Each case supplies just the four fields the component reads, so wording, spacing and order
 * are pinned together without building a whole manifestation. A last test checks the row's layout
 * and the style of its texts.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Manifestation } from '@/domain';
import { paris } from '@/testing/paris';
import { colors } from '@/theme';

import { TypeDatesLine } from './TypeDatesLine';

type Line = Pick<Manifestation, 'type' | 'start' | 'end' | 'openings'>;
/**
 * The day and the end are fixed because the row shows an opening's start alone.
 */
const opening = (start: string) => ({ dayOfWeek: 1, start, end: '23:00' });

/**
 * A function, since the row can be looked up only after a test has rendered it.
 */
const line = () => within(screen.getByTestId('type-dates-line'));
// The non-breaking spaces inside dates shown as "_".
const texts = () =>
  line()
    .getAllByText(/./)
    .map((node) => String(node.props.children).replace(/\u00a0/g, '_'));

describe('TypeDatesLine', () => {
  // The first item of each case fills the %s of the test's name, and the callback ignores it.
  it.each<[string, Line, string[]]>([
    [
      'a permanent work: its type alone',
      { type: "Pérenne/Point d'intérêt", start: paris(2026, 3, 5), end: null, openings: [opening('10:00')] },
      ["Pérenne/Point d'intérêt"],
    ],
    [
      'a performance: its date, then each opening without seconds',
      {
        type: 'Performance/Conférence',
        start: paris(2026, 3, 5, 18),
        end: paris(2026, 3, 5, 22),
        openings: [opening('18:30'), opening('20:00:00')],
      },
      ['5_mars_2026', ' à 18:30', ' à 20:00'],
    ],
    [
      'a performance without openings: its dates only',
      { type: 'Performance/Conférence', start: paris(2026, 3, 5), end: paris(2026, 3, 7), openings: [] },
      ['5 au 7_mars_2026'],
    ],
    [
      'an exhibition: type, " du ", dates',
      { type: 'Exposition', start: paris(2026, 3, 5), end: paris(2026, 3, 12), openings: [] },
      ['Exposition', ' du ', '5 au 12_mars_2026'],
    ],
    [
      'a festival across the year: type, " du ", both dates with their years',
      { type: 'Festival/Colloque', start: paris(2026, 12, 28), end: paris(2027, 1, 3), openings: [] },
      ['Festival/Colloque', ' du ', '28_déc._2026 au 3_janv._2027'],
    ],
  ])('%s', (_, manifestation, expected) => {
    render(<TypeDatesLine manifestation={manifestation} />);
    // Comparing whole arrays also catches a text too many: the permanent work has an opening at
    // 10:00, yet its type must stand alone.
    expect(texts()).toEqual(expected);
  });

  it('is a centred, wrapping row of medium dark texts', () => {
    render(<TypeDatesLine manifestation={{ type: 'Exposition', start: paris(2026, 3, 5), end: null, openings: [] }} />);
    // Flattened because a style prop may be a nested array, which toMatchObject could not compare
    // key by key.
    const row = StyleSheet.flatten(screen.getByTestId('type-dates-line').props.style);
    expect(row).toMatchObject({ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginBottom: 10 });
    // getAllByText throws when nothing matches, so this loop cannot pass on an empty row.
    for (const node of line().getAllByText(/./)) {
      expect(StyleSheet.flatten(node.props.style)).toMatchObject({ fontSize: 16, color: colors.dark });
    }
  });
});
