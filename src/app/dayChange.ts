import { AppState, type AppStateStatus } from 'react-native';

import { getCalendarDay } from '@/status';

/** The part of React Native's AppState the watcher listens to (on the web: the page's visibility). */
export interface AppStateSource {
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
}

// A clock set forward or back, or a time zone changed, moves midnight: the wait is checked again
// at least this often rather than trusted for a whole day.
const LONGEST_WAIT_MS = 60 * 60 * 1000;

/**
 * Calls `onDayChange` just after each midnight of the calendar rules' day, and whenever the app
 * comes back to the foreground, where timers may not have run while it was away. Returns the
 * function that stops watching.
 */
export function watchDayChange(onDayChange: () => void, appState: AppStateSource = AppState): () => void {
  let day = getCalendarDay(Date.now()).today;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const arm = () => {
    clearTimeout(timer);
    const { tomorrow } = getCalendarDay(Date.now());
    timer = setTimeout(wake, Math.min(Math.max(tomorrow - Date.now(), 0) + 1, LONGEST_WAIT_MS));
  };
  function wake() {
    const { today } = getCalendarDay(Date.now());
    if (today !== day) {
      day = today;
      onDayChange();
    }
    arm();
  }

  const subscription = appState.addEventListener('change', (state) => {
    if (state !== 'active') return;
    day = getCalendarDay(Date.now()).today;
    onDayChange();
    arm();
  });
  arm();
  return () => {
    clearTimeout(timer);
    subscription.remove();
  };
}
