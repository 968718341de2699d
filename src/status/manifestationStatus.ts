import { manifestation as manifestationConstants } from '@/domain';

import { type CalendarDay, dayLimitBound, instantOf } from './calendarDay';
import type { ManifestationFilter, ManifestationStatusInput, StatusColor } from './types';

const PERENNE: string = manifestationConstants.TYPE.PERENNE;

// Every rule is judged against the Paris day its caller gives (getCalendarDay), so a caller
// classifying a whole list reads the clock once, and a day other than today can be asked about.
// The helpers below work on instants already read, so one classification reads each date once.

/** Ending before `bound` (a day-limit bound), for a manifestation with these instants. */
export function endsBefore(start: number | null, end: number | null, day: CalendarDay, bound: number): boolean {
  // Started means the start instant is at or before today's midnight, not merely on today.
  if (start !== null && start > day.today) return false;
  if (end !== null) return end < bound;
  return start !== null && start < bound;
}

/** An end before its start can never hold today between them, so it is not running. */
export function runsToday(start: number | null, end: number | null, day: CalendarDay): boolean {
  return start !== null && end !== null && start <= day.today && day.today <= end;
}

export function isPermanentManifestation(manifestation: ManifestationStatusInput): boolean {
  return manifestation.type === PERENNE;
}

export function isEndingManifestation(
  manifestation: ManifestationStatusInput,
  day: CalendarDay,
  dayLimit = 7,
): boolean {
  return endsBefore(instantOf(manifestation.start), instantOf(manifestation.end), day, dayLimitBound(day, dayLimit));
}

export function isTodayEndingManifestation(manifestation: ManifestationStatusInput, day: CalendarDay): boolean {
  return isEndingManifestation(manifestation, day, 0);
}

export function isOnGoingManifestation(manifestation: ManifestationStatusInput, day: CalendarDay): boolean {
  return runsToday(instantOf(manifestation.start), instantOf(manifestation.end), day);
}

export function isEventToday(manifestation: ManifestationStatusInput, day: CalendarDay): boolean {
  for (const event of manifestation.events ?? []) {
    const date = instantOf(event.date);
    if (date !== null && date >= day.today && date < day.tomorrow) return true;
  }
  return false;
}

export function getManifestationColor(manifestation: ManifestationStatusInput, day: CalendarDay): StatusColor {
  const start = instantOf(manifestation.start);
  const end = instantOf(manifestation.end);
  // Ending today is ending within the week too, so one test covers both.
  if (endsBefore(start, end, day, day.weekLimit)) return 'overSoon';
  if (runsToday(start, end, day)) return 'eventColor';
  if (manifestation.type === PERENNE) return 'perenne';
  return 'upcoming';
}

export function getManifestationFilter(manifestation: ManifestationStatusInput, day: CalendarDay): ManifestationFilter {
  const start = instantOf(manifestation.start);
  const end = instantOf(manifestation.end);
  if (endsBefore(start, end, day, day.tomorrow) || isEventToday(manifestation, day)) return 'today';
  if (endsBefore(start, end, day, day.weekLimit)) return 'overSoon';
  if (runsToday(start, end, day)) return 'current';
  if (manifestation.type === PERENNE) return 'perenne';
  return 'upcoming';
}
