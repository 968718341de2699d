import { type CalendarDay, getCalendarDay } from '@/status';
import { useToday } from '@/store';

/**
 * Today in Paris as the status rules take it: the store's day, which the app moves on at midnight
 * and when the visitor comes back to it, so a screen using it is drawn again on a new day.
 */
export function useCalendarDay(): CalendarDay {
  return getCalendarDay(useToday());
}
