import { useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { type CalendarDay, getCalendarDay } from '@/status';

let today: CalendarDay | null = null;

/** The current Paris day: the same object until the clock leaves it, as React expects of a snapshot. */
function currentDay(): CalendarDay {
  const now = Date.now();
  if (today === null || now < today.today || now >= today.tomorrow) today = getCalendarDay(now);
  return today;
}

// Coming back to the app is when a new day shows: the phone slept through midnight with it open.
// No timer waits for midnight, which would keep a long timer pending under every screen.
function subscribe(onChange: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') onChange();
  });
  return () => subscription.remove();
}

/**
 * Today in Paris, the day the status rules judge what a screen shows: read from the clock at each
 * drawing, and drawn again when the visitor comes back to the app on another day.
 */
export function useToday(): CalendarDay {
  return useSyncExternalStore(subscribe, currentDay, currentDay);
}
