import { format } from 'date-fns/format';
import { fr } from 'date-fns/locale/fr';

import { parisDate } from './parisTime';

/** Between the parts of a date, so that "14 janv. 2027" never breaks across lines. */
export const NBSP = '\u00a0';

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
export function dayOfMonth(day: number): string {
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
