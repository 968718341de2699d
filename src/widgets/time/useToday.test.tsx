/*
 * Takes the hook across a year's end on a fake clock, with a small component printing the day and
 * its AppState listener called by hand.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppState, Text } from 'react-native';

import { paris } from '@/testing/paris';

import { useToday } from './useToday';

function Probe() {
  const day = useToday();
  return <Text testID="day">{`${day.date}/${day.month}`}</Text>;
}

describe('useToday', () => {
  beforeEach(() => jest.useFakeTimers({ now: paris(2026, 12, 31, 23, 59) }));
  afterEach(() => jest.useRealTimers());

  it('gives the Paris day, and the new one when the visitor comes back to the app after midnight', () => {
    const { unmount } = render(<Probe />);
    expect(screen.getByTestId('day')).toHaveTextContent('31/12');

    // The latest registration is the probe's, and its second argument is the listener.
    const [[, onChange]] = jest.mocked(AppState.addEventListener).mock.calls.slice(-1);
    jest.setSystemTime(paris(2027, 1, 1, 0, 1));
    // Moving the clock redraws nothing; 'active' makes React read the day again, now past the
    // remembered `tomorrow`.
    act(() => onChange('active'));
    expect(screen.getByTestId('day')).toHaveTextContent('1/1');

    const subscription = jest.mocked(AppState.addEventListener).mock.results.at(-1)!.value;
    unmount();
    expect(subscription.remove).toHaveBeenCalled();
  });
});
