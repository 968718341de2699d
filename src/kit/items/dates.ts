import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { fr } from 'date-fns/locale/fr';

import { parisDate, timeText } from '@/domain';

/** Between the parts of a date, so that "14 janv. 2027" never breaks across lines. */
export const NBSP = '\u00a0';

/** A date that can be drawn: a Date whose time is a number. */
export function isDrawableDate(value: unknown): value is Date {
  return value instanceof Date && isValid(value);
}

/**
 * The Paris calendar day of an instant as a local date at noon: the formatter reads local fields,
 * and noon exists on every day of every zone.
 */
function parisNoon(date: Date): Date {
  const { year, month, day } = parisDate(date);
  return new Date(year, month - 1, day, 12);
}

/**
 * The Paris calendar day of `date` in French with a date-fns pattern of day fields ("d MMM yyyy",
 * "MMMM", "eee"), spaces made non-breaking. Hours are not in these patterns: they are Paris
 * wall-clock times the server gives as texts.
 */
export function formatFr(date: Date, pattern: string): string {
  return format(parisNoon(date), pattern, { locale: fr }).replace(/ /g, NBSP);
}

/** "1er", "2", … "31": the day of the month as French writes it. */
function dayOfMonth(day: number): string {
  return day === 1 ? '1er' : String(day);
}

/**
 * "14 janv.", "1er mai", with "2027" when `withYear`: one Paris day in French, its parts held
 * together by non-breaking spaces.
 */
export function dayText(date: Date, withYear = true): string {
  const { year, day } = parisDate(date);
  const month = formatFr(date, 'MMM');
  return `${dayOfMonth(day)}${NBSP}${month}${withYear ? NBSP + year : ''}`;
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
