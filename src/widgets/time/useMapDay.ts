import { useMemo } from 'react';

import { type CalendarDay, type DaySpan, getCalendarDay, whenSpan } from '@/status';
import { useAppStore, useToday } from '@/store';

/** The days the map is drawn for ("Quand ?"), as the store's day sees them; null for now. */
export function useMapSpan(): DaySpan | null {
  const today = useToday();
  const when = useAppStore((state) => state.mapWhen);
  return useMemo(() => whenSpan(when, today), [when, today]);
}

/**
 * The day the map's statuses are judged on: today, or the first day still to come of the days the
 * visitor chose. What the map, its list and its cards colour goes by this.
 */
export function useMapDay(): CalendarDay {
  const span = useMapSpan();
  const today = useToday();
  return span?.judged ?? getCalendarDay(today);
}

/** Whether the map is drawn for a later day than today, whose texts cannot say "aujourd'hui". */
export function useMapDayAhead(): boolean {
  const day = useMapDay();
  const today = useToday();
  return day.today !== getCalendarDay(today).today;
}
