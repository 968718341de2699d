/*
 * Runs pairs of values through deepEqual, from nested records to dates, functions and animated
 * values. Plain data must match by content, while functions and class instances other than dates
 * match only as the same object.
 */
import { Animated } from 'react-native';

import { deepEqual } from './deepEqual';

/**
 * Used on both sides of a row, since two functions with the same body are not equal.
 */
const handler = () => undefined;

describe('deepEqual', () => {
  it.each([
    [
      'equal nested records',
      { name: 'menu', style: [{ margin: 1 }, { color: '#fff' }] },
      { name: 'menu', style: [{ margin: 1 }, { color: '#fff' }] },
      true,
    ],
    ['the same function', { onPress: handler }, { onPress: handler }, true],
    ['NaN against NaN', NaN, NaN, true],
    ['equal dates', new Date(2024, 0, 1), new Date(2024, 0, 1), true],
    ['a changed leaf', { style: { margin: 1 } }, { style: { margin: 2 } }, false],
    ['a missing key', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['an extra key', { a: 1 }, { a: 1, b: 2 }, false],
    ['an array against a record', [1], { 0: 1 }, false],
    ['arrays of different lengths', [1, 2], [1, 2, 3], false],
    ['two equal-looking functions', { onPress: () => 1 }, { onPress: () => 1 }, false],
    ['null against a record', null, {}, false],
    ['distinct animated values at the same number', new Animated.Value(0), new Animated.Value(0), false],
  ])('%s: %p', (_name, a, b, expected) => {
    expect(deepEqual(a, b)).toBe(expected);
    // Repeated the other way round, because the extra key or the array may be on either side and
    // the answer must not depend on it.
    expect(deepEqual(b, a)).toBe(expected);
  });
});
