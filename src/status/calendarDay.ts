import { parisDate, parisInstant } from '@/domain';

/**
 * A calendar day in Paris, the region's time, as plain numbers, so that classifying thousands of
 * records compares numbers instead of building Dates. Every status rule is judged against one:
 * the caller says which day (the store gives the current one; a visitor may choose another).
 */
export interface CalendarDay {
  /** 00:00 of the day in Paris, in ms. */
  today: number;
  /** 00:00 of the next day in Paris: 23 or 25 hours later on a change of clock. */
  tomorrow: number;
  /** 00:00 of the eighth day from this one: the first instant past the one-week limit. */
  weekLimit: number;
  year: number;
  /** 1 for January to 12 for December. */
  month: number;
  date: number;
  /** 0 for Monday to 6 for Sunday, as opening hours count days. */
  weekday: number;
}

// The day last worked out: the store and the screens ask for it thousands of times on a busy map,
// and it only changes at midnight.
let lastDay: CalendarDay | null = null;

/** The Paris calendar day holding an instant. */
export function getCalendarDay(now: Date | number): CalendarDay {
  const time = +now;
  if (lastDay !== null && time >= lastDay.today && time < lastDay.tomorrow) return lastDay;
  const { year, month, day: date, weekday } = parisDate(time);
  // Midnights from the calendar fields, not by adding 24 h, so that a change of clock is kept.
  const day: CalendarDay = Object.freeze({
    today: parisInstant(year, month, date),
    tomorrow: parisInstant(year, month, date + 1),
    weekLimit: parisInstant(year, month, date + 8),
    year,
    month,
    date,
    weekday,
  });
  lastDay = day;
  return day;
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
  const bound = parisInstant(day.year, day.month, day.date + Math.floor(dayLimit) + 1);
  // Beyond the Date range: every real instant is on one side of it.
  if (Number.isNaN(bound)) return dayLimit > 0 ? Infinity : -Infinity;
  return bound;
}

/** The instant in ms, or null when there is no date. Records are checked as they enter the store, so a date is valid. */
export function instantOf(value: Date | null | undefined): number | null {
  return value ? value.getTime() : null;
}
