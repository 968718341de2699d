/*
 * Plays the menu's opening and closing moves on a fake clock and compares the animated values with
 * the expected schedule. Each test makes its own values, starts a transition on them, advances the
 * clock and reads them back. The native driver stays off, so the moves run in JavaScript, where
 * the fake timers can step them.
 */
import { Animated } from 'react-native';

import { createMenuValues, menuTransition, type MenuValues } from './menuAnimation';

/**
 * `__getValue` is missing from the public typings, hence the cast through `unknown`.
 */
const read = (value: Animated.Value) => (value as unknown as { __getValue(): number }).__getValue();

const snapshot = (values: MenuValues) => ({
  rise: read(values.rise),
  entriesOpacity: read(values.entriesOpacity),
  labelShift: values.labelShift.map(read),
  labelOpacity: values.labelOpacity.map(read),
});

/**
 * Advances by `ms` from the current time, so successive calls add up: 100, 30, then 90 reach 220
 * ms.
 */
const at = (ms: number) => jest.advanceTimersByTime(ms);

describe('menuTransition', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens in 200 ms and brings the labels in from 80 ms, 30 ms apart', () => {
    const values = createMenuValues();
    expect(snapshot(values)).toEqual({
      rise: 0,
      entriesOpacity: 0,
      labelShift: [20, 20, 20, 20],
      labelOpacity: [0, 0, 0, 0],
    });

    // With size 48 the rise ends at -(48 + 48 / 4) = -60.
    menuTransition(values, true, 48, false).start();
    at(100);
    let now = snapshot(values);
    expect(now.rise).toBeLessThan(0);
    expect(now.rise).toBeGreaterThan(-60);
    expect(now.labelOpacity[0]).toBeGreaterThan(0);
    expect(now.labelOpacity.slice(1)).toEqual([0, 0, 0]);
    expect(now.labelShift.slice(1)).toEqual([20, 20, 20]);

    at(30); // 130 ms: the second label has started, the third not yet
    now = snapshot(values);
    expect(now.labelOpacity[1]).toBeGreaterThan(0);
    expect(now.labelOpacity[2]).toBe(0);

    at(90); // 220 ms
    now = snapshot(values);
    expect(now.rise).toBe(-60);
    expect(now.entriesOpacity).toBe(1);
    // The first label runs from 80 to 280 ms, so it outlasts the rise.
    expect(now.labelOpacity[0]).toBeLessThan(1);

    at(200); // 420 ms: the last label ended at 370 ms
    expect(snapshot(values)).toEqual({
      rise: -60,
      entriesOpacity: 1,
      labelShift: [0, 0, 0, 0],
      labelOpacity: [1, 1, 1, 1],
    });
  });

  it('closes back to the starting values on the same schedule', () => {
    const values = createMenuValues();
    menuTransition(values, true, 40, false).start();
    at(500);
    expect(read(values.rise)).toBe(-50);

    menuTransition(values, false, 40, false).start();
    at(100);
    expect(read(values.labelOpacity[0])).toBeLessThan(1);
    // The third label waits 80 + 2 × 30 = 140 ms, so at 100 ms it is still fully shown.
    expect(read(values.labelOpacity[2])).toBe(1);
    at(400);
    expect(snapshot(values)).toEqual({
      rise: 0,
      entriesOpacity: 0,
      labelShift: [20, 20, 20, 20],
      labelOpacity: [0, 0, 0, 0],
    });
  });

  it('reaches the other end when reversed midway', () => {
    const values = createMenuValues();
    const opening = menuTransition(values, true, 48, false);
    opening.start();
    at(120);
    // Leaves the values midway, with the last two labels not yet started; the closing move sets
    // out from there.
    opening.stop();
    menuTransition(values, false, 48, false).start();
    at(600);
    expect(snapshot(values)).toEqual({
      rise: 0,
      entriesOpacity: 0,
      labelShift: [20, 20, 20, 20],
      labelOpacity: [0, 0, 0, 0],
    });
  });
});
