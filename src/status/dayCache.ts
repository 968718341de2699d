import type { CalendarDay } from './calendarDay';
import { getManifestationFilter } from './manifestationStatus';
import type { ManifestationFilter, VenueStatusInput } from './types';

/**
 * A calendar rule that remembers its answer for each record for one day. Records are replaced,
 * never changed in place, so a record's identity stands for its content; another day than the
 * one remembered starts with nothing remembered.
 */
export function rememberedForToday<K extends object, V>(
  rule: (record: K, day: CalendarDay) => V,
): (record: K, day: CalendarDay) => V {
  let rememberedDay = NaN;
  let answers = new WeakMap<K, V>();
  return (record, day) => {
    if (day.today !== rememberedDay) {
      rememberedDay = day.today;
      answers = new WeakMap();
    }
    if (answers.has(record)) return answers.get(record) as V;
    const answer = rule(record, day);
    answers.set(record, answer);
    return answer;
  };
}

/**
 * `getManifestationFilter` of each of the venue's manifestations, in their order. Kept per venue
 * rather than per manifestation: one lookup serves all of them, which is what lets a filter switch
 * skip classifying every manifestation again.
 */
export const getManifestationFilters: (venue: VenueStatusInput, day: CalendarDay) => readonly ManifestationFilter[] =
  rememberedForToday((venue: VenueStatusInput, day: CalendarDay) =>
    (venue.manifestations ?? []).map((manifestation) => getManifestationFilter(manifestation, day)),
  );
