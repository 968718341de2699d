import { parisInstant } from '@/domain';

import { type CalendarDay, getCalendarDay, instantOf } from './calendarDay';
import { isPermanentManifestation } from './manifestationStatus';
import type { ManifestationStatusInput } from './types';

/**
 * When the map is drawn for: now (the statuses of this moment, upcoming exhibitions included),
 * today, the weekend, or one Paris day (`date` as "2027-01-10").
 */
export type MapWhen = { kind: 'now' } | { kind: 'today' } | { kind: 'weekend' } | { kind: 'date'; date: string };

export const NOW: MapWhen = Object.freeze({ kind: 'now' });

/** The Paris days a map is drawn for; one day is a span whose first and last are the same. */
export interface DaySpan {
  first: CalendarDay;
  last: CalendarDay;
  /** The first day of the span still to come: the day every status rule is judged on. */
  judged: CalendarDay;
}

const SATURDAY = 5;
const SUNDAY = 6;

/** The day `days` after the given one, from its calendar fields, so that a change of clock is kept. */
export function daysAfter(day: CalendarDay, days: number): CalendarDay {
  if (days === 0) return day;
  // Noon is on the same day whatever the length of the day.
  return getCalendarDay(parisInstant(day.year, day.month, day.date + days, 12 * 60));
}

/** "2027-01-10": a Paris day as an address writes it. */
export function dayKey(day: CalendarDay): string {
  return `${day.year}-${String(day.month).padStart(2, '0')}-${String(day.date).padStart(2, '0')}`;
}

/** The Paris day an address names ("2027-01-10"), or null for anything that is not a real day. */
export function dayOfKey(text: string): CalendarDay | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return null;
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || date < 1 || date > 31) return null;
  const day = getCalendarDay(parisInstant(year, month, date, 12 * 60));
  // 31 February overflows into March.
  return day.month === month && day.date === date ? day : null;
}

/** The coming weekend, or the current one on a Saturday or a Sunday. */
function weekend(today: CalendarDay): DaySpan {
  const first = daysAfter(today, today.weekday === SUNDAY ? -1 : SATURDAY - today.weekday);
  return { first, last: daysAfter(first, 1), judged: today.weekday >= SATURDAY ? today : first };
}

/**
 * The days a choice stands for at the instant `now`; null for now, and for a day already gone,
 * which the map can no longer show as it will be.
 */
export function whenSpan(when: MapWhen, now: Date | number): DaySpan | null {
  const today = getCalendarDay(now);
  switch (when.kind) {
    case 'now':
      return null;
    case 'today':
      return { first: today, last: today, judged: today };
    case 'weekend':
      return weekend(today);
    case 'date': {
      const day = dayOfKey(when.date);
      if (day === null || day.today < today.today) return null;
      return { first: day, last: day, judged: day };
    }
  }
}

/**
 * Whether a manifestation is on during the span, from its judged day to its last: running on one
 * of those days, or holding an event then. A permanent work runs every day; without an end, a
 * manifestation is held on its start day alone, and an end before the start leaves that day only.
 */
export function happensIn(manifestation: ManifestationStatusInput, span: DaySpan): boolean {
  if (isPermanentManifestation(manifestation)) return true;
  const from = span.judged.today;
  const until = span.last.tomorrow;
  const start = instantOf(manifestation.start);
  const end = instantOf(manifestation.end);
  if (start !== null || end !== null) {
    const first = start ?? -Infinity;
    const last = Math.max(end ?? first, first);
    // A last day given as its midnight is on all that day.
    if (first < until && last >= from) return true;
  }
  for (const event of manifestation.events ?? []) {
    const date = instantOf(event.date);
    if (date !== null && date >= from && date < until) return true;
  }
  return false;
}
