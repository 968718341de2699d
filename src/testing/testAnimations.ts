import { act } from '@testing-library/react-native';
import { Animated } from 'react-native';

/**
 * The native animation driver does not run under Jest: timed animations are sent to the
 * JavaScript driver instead, with the same timings, so Jest's fake clock drives them and
 * their values can be read. Call in `beforeEach`; `jest.restoreAllMocks()` undoes it.
 */
export function runAnimationsInJs(): void {
  const timing = Animated.timing;
  jest
    .spyOn(Animated, 'timing')
    .mockImplementation((value, config) => timing(value, { ...config, useNativeDriver: false }));
}

/**
 * The clock most animated screens are tested with: animations on the JavaScript driver, Jest's
 * fake timers (at `now` when given), and after each test the pending timers run inside `act`
 * before the real timers and every spy come back. Call once at the top of a `describe`.
 */
export function useAnimationClock(now?: Date): void {
  beforeEach(() => {
    runAnimationsInJs();
    jest.useFakeTimers();
    if (now) jest.setSystemTime(now);
  });
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}
