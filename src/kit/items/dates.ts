import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { isSameMonth } from 'date-fns/isSameMonth';
import { isValid } from 'date-fns/isValid';
import { fr } from 'date-fns/locale/fr';

/** A date that can be drawn: a Date whose time is a number. */
export function isDrawableDate(value: unknown): value is Date {
  return value instanceof Date && isValid(value);
}

/** `date` in the French locale with a date-fns pattern ("d MMM yyyy", "d MMM", "d"). */
export function formatFr(date: Date, pattern: string): string {
  return format(date, pattern, { locale: fr });
}

/**
 * One date, or a range whose end alone carries the year ("5 au 12 mars 2026").
 * Without a valid start there is nothing to say: the empty text.
 */
export function dateRangeText(start: Date | null | undefined, end?: Date | null, stripYear = false): string {
  if (!isDrawableDate(start)) return '';
  const full = stripYear ? 'd MMM' : 'd MMM yyyy';
  if (!isDrawableDate(end) || isSameDay(start, end)) return formatFr(start, full);
  const from = formatFr(start, isSameMonth(start, end) ? 'd' : 'd MMM');
  return `${from} au ${formatFr(end, full)}`;
}

/** The opening text up to its last ":", so "18:30:00" reads "18:30"; no ":" gives nothing. */
export function openingUpToLastColon(opening: string | null | undefined): string {
  if (typeof opening !== 'string') return '';
  const cut = opening.lastIndexOf(':');
  return cut < 0 ? '' : opening.slice(0, cut);
}
