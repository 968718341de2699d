import { getCalendarDay } from '@/status';
import { isMonthHeader, type UpcomingRow } from '@/store';

import { MONTH_HEADER_HEIGHT } from '../rows/MonthHeaderRow';

/** Where today is in the upcoming list, and how to bring it to the top. */
export interface TodayPosition {
  /** The first row dated today or later. */
  index: number;
  /**
   * The row to scroll to the top: the month's header when today's row opens its month, else
   * today's row itself, lowered by `viewOffset` so that the pinned header does not cover it.
   */
  scrollIndex: number;
  viewOffset: number;
}

/**
 * Today's row in the upcoming list: the first row whose date lies at or after 00:00 of the current
 * day, in Paris time. Rows are sorted by date, the undated ones last. Null when every dated row is
 * past (or there is none): the list then opens at its start.
 */
export function todayPosition(rows: readonly UpcomingRow[], now: Date = new Date()): TodayPosition | null {
  const today = getCalendarDay(now).today;
  for (let index = 0; index < rows.length; index++) {
    const row = rows[index];
    if (isMonthHeader(row) || row.date === null || row.date.getTime() < today) continue;
    return index > 0 && isMonthHeader(rows[index - 1])
      ? { index, scrollIndex: index - 1, viewOffset: 0 }
      : { index, scrollIndex: index, viewOffset: -MONTH_HEADER_HEIGHT };
  }
  return null;
}
