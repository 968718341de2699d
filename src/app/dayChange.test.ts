/*
 * Runs `watchDayChange` on a fake clock set 90 seconds before a Paris new year, with a fake
 * AppState passed as its second argument. Moving the clock fires the watcher's timers, and `emit`
 * plays the app leaving or returning. Each case counts the calls of `onDayChange`, then stops the
 * watcher.
 */
import type { AppStateStatus } from 'react-native';

import { parisDate } from '@/domain';
import { paris } from '@/testing/paris';

import { watchDayChange } from './dayChange';

/** React Native's AppState as far as the watcher uses it: listeners of its "change" event. */
function fakeAppState() {
  const listeners = new Set<(state: AppStateStatus) => void>();
  return {
    addEventListener: (_type: 'change', listener: (state: AppStateStatus) => void) => {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
    emit: (state: AppStateStatus) => listeners.forEach((listener) => listener(state)),
    listening: () => listeners.size,
  };
}

const MINUTE = 60_000;

// The calendar rules' day is Paris's, whatever the machine's zone.
beforeEach(() => jest.useFakeTimers({ now: paris(2026, 12, 31, 23, 58, 30) }));
afterEach(() => jest.useRealTimers());

describe('the day change', () => {
  it('is told just after each midnight, the last of a year included, and not in between', () => {
    const onDayChange = jest.fn();
    const stop = watchDayChange(onDayChange, fakeAppState());
    // From 23:58:30 to 23:59:30, still the old day. The next minute ends at 00:00:30, past the
    // timer set for 1 ms after midnight.
    jest.advanceTimersByTime(MINUTE);
    expect(onDayChange).not.toHaveBeenCalled();
    jest.advanceTimersByTime(MINUTE);
    expect(onDayChange).toHaveBeenCalledTimes(1);
    expect(parisDate(Date.now()).year).toBe(2027);
    jest.advanceTimersByTime(24 * 60 * MINUTE);
    // A full day later it is 00:00:30 again: the watcher woke at least hourly in between, but only
    // one wake found a new day.
    expect(onDayChange).toHaveBeenCalledTimes(2);
    stop();
  });

  it('is checked whenever the app comes back to the foreground, whose timers may have slept', () => {
    const onDayChange = jest.fn();
    const appState = fakeAppState();
    const stop = watchDayChange(onDayChange, appState);
    appState.emit('background');
    expect(onDayChange).not.toHaveBeenCalled();
    appState.emit('active');
    // The clock has not moved, so the day is the same: a return to the foreground calls
    // `onDayChange` without comparing days.
    expect(onDayChange).toHaveBeenCalledTimes(1);
    stop();
  });

  it('stops listening and timing when stopped', () => {
    const onDayChange = jest.fn();
    const appState = fakeAppState();
    watchDayChange(onDayChange, appState)();
    expect(appState.listening()).toBe(0);
    jest.advanceTimersByTime(3 * 24 * 60 * MINUTE);
    expect(onDayChange).not.toHaveBeenCalled();
  });
});
