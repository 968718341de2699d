import { Animated } from 'react-native';

/**
 * The native animation driver does not run under Jest: timed animations are sent to the
 * JavaScript driver instead, with the same timings, so Jest's fake clock drives them and
 * their values can be read. Call in `beforeEach`; `jest.restoreAllMocks()` undoes it.
 */
export function runAnimationsInJs(): void {
  const timing = Animated.timing;
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => timing(value, { ...config, useNativeDriver: false }));
}
