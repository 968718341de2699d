/*
 * Renders the date range and checks the text it draws, the style props it passes on, and the empty
 * output when there is no start.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { paris } from '@/testing/paris';
import { colors } from '@/theme';

import { DateRangeText } from './DateRangeText';

describe('DateRangeText', () => {
  it('draws the range in one Label styled by the props it hands on', () => {
    render(<DateRangeText start={paris(2026, 3, 5)} end={paris(2026, 3, 12)} fontSize="m" color="dark" mt="s" />);
    const label = screen.getByText('5 au 12\u00a0mars\u00a02026');
    // Theme keys come out resolved: size m as 16, top margin s as 10.
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({ fontSize: 16, color: colors.dark, marginTop: 10 });
  });

  it('draws nothing at all without a start', () => {
    render(<DateRangeText start={null} end={paris(2026, 3, 12)} />);
    expect(screen.toJSON()).toBeNull();
  });
});
