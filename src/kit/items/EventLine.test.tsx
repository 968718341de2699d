/*
 * Renders one event line and checks its two texts: the styled type, then the day joined to the
 * opening time. Each case changes at most one field of a shared default event, so a missing date
 * and a missing opening are tested apart.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { paris } from '@/testing/paris';
import { colors } from '@/theme';

import { EventLine } from './EventLine';

/**
 * The given fields are spread last, so a null date replaces the default too.
 */
const event = (fields: Partial<{ type: string; date: Date | null; opening: string }> = {}) => ({
  type: 'Vernissage',
  date: paris(2026, 6, 12),
  opening: '18:30:00',
  ...fields,
});
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('EventLine', () => {
  it('draws the type bold and italic in dark by default, then the day and the opening without seconds', () => {
    render(<EventLine event={event()} />);
    expect(styleOf('Vernissage')).toMatchObject({
      fontSize: 14,
      fontWeight: '700',
      fontStyle: 'italic',
      color: colors.dark,
      marginRight: 5,
    });
    expect(styleOf('12\u00a0juin - 18:30')).toMatchObject({ fontSize: 14, color: colors.dark });
  });

  // 9:05:00 loses its seconds and gains a leading zero, vers 20h passes through unchanged, and an
  // empty opening takes the dash away with it.
  it.each([
    ['18:30', '12\u00a0juin - 18:30'],
    ['9:05:00', '12\u00a0juin - 09:05'],
    ['vers 20h', '12\u00a0juin - vers 20h'],
    ['', '12\u00a0juin'],
  ])('an opening %p reads %p', (opening, line) => {
    render(<EventLine event={event({ opening })} />);
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  it('draws the type in the palette colour its key names', () => {
    render(<EventLine event={event()} color="today" />);
    expect(styleOf('Vernissage').color).toBe(colors.today);
    // After this call screen reads the second render, not the first.
    render(<EventLine event={event({ type: 'Finissage' })} color="upcomingText" />);
    expect(styleOf('Finissage').color).toBe(colors.upcomingText);
  });

  it('without a date shows the type and the opening alone', () => {
    render(<EventLine event={event({ date: null })} />);
    expect(screen.getByText('Vernissage')).toBeOnTheScreen();
    expect(screen.getByText('18:30')).toBeOnTheScreen();
    expect(screen.queryByText(/ - /)).toBeNull();
  });
});
