/*
 * Lifts the rules for one manifestation to a whole venue. The yes or no questions share one helper
 * that stops at the first match, while the marker walks the list once and then picks a colour by
 * priority. Both judge against the day the caller passes in, so results agree only when callers
 * pass the same day.
 */
import { type CalendarDay, instantOf } from './calendarDay';
import {
  endsBefore,
  isEndingManifestation,
  isEventToday,
  isOnGoingManifestation,
  isPermanentManifestation,
  runsToday,
} from './manifestationStatus';
import type { ManifestationStatusInput, MarkerConfiguration, VenueStatusInput } from './types';

type Predicate = (manifestation: ManifestationStatusInput) => boolean;

/**
 * A venue without a list is treated as an empty one, so the answer is false.
 */
function some(venue: VenueStatusInput, predicate: Predicate): boolean {
  for (const manifestation of venue.manifestations ?? []) {
    if (predicate(manifestation)) return true;
  }
  return false;
}

export function hasEndingManifestation(venue: VenueStatusInput, day: CalendarDay, dayLimit = 7): boolean {
  return some(venue, (m) => isEndingManifestation(m, day, dayLimit));
}

export function hasTodayEndingManifestation(venue: VenueStatusInput, day: CalendarDay): boolean {
  return some(venue, (m) => isEndingManifestation(m, day, 0));
}

export function hasOnGoingManifestation(venue: VenueStatusInput, day: CalendarDay): boolean {
  return some(venue, (m) => isOnGoingManifestation(m, day));
}

export function hasPermanentManifestation(venue: VenueStatusInput): boolean {
  return some(venue, isPermanentManifestation);
}

export function hasEventToday(venue: VenueStatusInput, day: CalendarDay): boolean {
  return some(venue, (m) => isEventToday(m, day));
}

/**
 * Colour comes from the most urgent status in the venue; the animation tells whether something
 * ends or happens that day.
 */
export function getMarkerConfiguration(venue: VenueStatusInput, day: CalendarDay): MarkerConfiguration {
  const list = venue.manifestations;
  // An organizer pin's place carries no manifestations at all.
  if (!list) return { color: 'empty', animate: false };

  // One pass gathers what the ordered rules below need.
  let eventToday = false;
  let endingThisWeek = false;
  let onGoing = false;
  let permanent = false;
  for (const m of list) {
    const start = instantOf(m.start);
    const end = instantOf(m.end);
    // Something ending today makes the marker pulse whatever else holds.
    if (endsBefore(start, end, day, day.tomorrow)) return { color: 'overSoon', animate: true };
    // Reached only when this manifestation is not ending today. Once a flag is true, ||= skips its
    // right-hand side, so events are no longer searched after the first hit.
    eventToday ||= isEventToday(m, day);
    endingThisWeek ||= endsBefore(start, end, day, day.weekLimit);
    onGoing ||= runsToday(start, end, day);
    permanent ||= isPermanentManifestation(m);
  }
  // The order matters because flags overlap: on 10 June, a manifestation from 1 to 15 June is both
  // running and ending this week. Testing onGoing first would hide that it ends soon.
  if (endingThisWeek) return { color: 'overSoon', animate: eventToday };
  if (onGoing) return { color: 'eventColor', animate: eventToday };
  if (permanent) return { color: 'perenne', animate: eventToday };
  return { color: 'upcoming', animate: eventToday };
}
