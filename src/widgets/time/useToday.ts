import { useSyncExternalStore } from 'react';

import { type CalendarDay, getCalendarDay } from '@/status';

// A timer of more than about 24.8 days fires at once; a day never lasts longer than 25 hours.
const LONGEST_WAIT_MS = 25 * 3600 * 1000;

const listeners = new Set<() => void>();
let timer: ReturnType<typeof setTimeout> | null = null;

let today: CalendarDay | null = null;

/** The current Paris day: the same object until the clock leaves it, as React expects of a snapshot. */
function currentDay(): CalendarDay {
  const now = Date.now();
  if (today === null || now < today.today || now >= today.tomorrow) today = getCalendarDay(now);
  return today;
}

// One timer for every screen that shows today's facts, set for the next Paris midnight.
function schedule() {
  if (timer !== null) clearTimeout(timer);
  const wait = Math.min(Math.max(currentDay().tomorrow - Date.now(), 0), LONGEST_WAIT_MS);
  timer = setTimeout(() => {
    timer = null;
    schedule();
    for (const listener of [...listeners]) listener();
  }, wait);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (timer === null) schedule();
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== null) {
      clearTimeout(timer);
      timer = null;
    }
  };
}

/**
 * Today in Paris, the day the status rules judge what a screen shows; the screens using it are
 * drawn again at midnight. A suspended phone whose timer fires late gets the right day at its
 * next drawing: the day is read from the clock, not counted.
 */
export function useToday(): CalendarDay {
  return useSyncExternalStore(subscribe, currentDay, currentDay);
}
