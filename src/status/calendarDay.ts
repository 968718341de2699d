/**
 * The current calendar day in local time, as plain numbers, so that classifying thousands of
 * records compares numbers instead of building Dates.
 */
export interface CalendarDay {
  /** 00:00 of the current day, in ms. */
  today: number;
  /** 00:00 of the next day, in ms. */
  tomorrow: number;
  /** 00:00 of the eighth day from now: the first instant past the one-week limit. */
  weekLimit: number;
  year: number;
  month: number;
  date: number;
}

export function getCalendarDay(now: Date = new Date()): CalendarDay {
  const year = now.getFullYear();
  const month = now.getMonth();
  const date = now.getDate();
  // Building from local fields (not adding 24 h) keeps midnights right across DST changes.
  return {
    today: new Date(year, month, date).getTime(),
    tomorrow: new Date(year, month, date + 1).getTime(),
    weekLimit: new Date(year, month, date + 8).getTime(),
    year,
    month,
    date,
  };
}

/**
 * The first instant whose day count exceeds `dayLimit`: an instant is within the limit when it
 * lies before this.
 */
export function dayLimitBound(day: CalendarDay, dayLimit: number): number {
  if (dayLimit === 0) return day.tomorrow;
  if (dayLimit === 7) return day.weekLimit;
  if (Number.isNaN(dayLimit)) return -Infinity;
  if (!Number.isFinite(dayLimit)) return dayLimit;
  const bound = new Date(day.year, day.month, day.date + Math.floor(dayLimit) + 1).getTime();
  // Beyond the Date range: every real instant is on one side of it.
  if (Number.isNaN(bound)) return dayLimit > 0 ? Infinity : -Infinity;
  return bound;
}

/** The instant in ms, or null when there is no date. Records are checked as they enter the store, so a date is valid. */
export function instantOf(value: Date | null | undefined): number | null {
  return value ? value.getTime() : null;
}
