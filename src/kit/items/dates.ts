import { isValid } from 'date-fns/isValid';

import { dayOfMonth, dayText, formatFr, NBSP, parisDate, timeText } from '@/domain';

export { dayText, formatFr, NBSP };

/** A date that can be drawn: a Date whose time is a number. */
export function isDrawableDate(value: unknown): value is Date {
  return value instanceof Date && isValid(value);
}

/**
 * One date, or a range of Paris days: "5 au 12 mars 2026", "28 mars au 3 avr. 2026", and both
 * years when they differ, "28 oct. 2026 au 14 janv. 2027". Without a valid start there is nothing
 * to say: the empty text.
 */
export function dateRangeText(start: Date | null | undefined, end?: Date | null, stripYear = false): string {
  if (!isDrawableDate(start)) return '';
  const withYear = !stripYear;
  if (!isDrawableDate(end)) return dayText(start, withYear);
  const from = parisDate(start);
  const to = parisDate(end);
  if (from.year === to.year && from.month === to.month && from.day === to.day) return dayText(start, withYear);
  const sameYear = from.year === to.year;
  const first = sameYear && from.month === to.month ? dayOfMonth(from.day) : dayText(start, withYear && !sameYear);
  return `${first} au ${dayText(end, withYear)}`;
}

/**
 * The opening time of an event as French readers write it, "18:30" for "18:30:00" or "18:30"; a
 * text that is no time is shown as it came.
 */
export function openingTime(opening: string | null | undefined): string {
  return timeText(opening);
}
