import type { CalendarDay } from './calendarDay';
import { getManifestationFilter } from './manifestationStatus';
import { type DaySpan, happensIn } from './mapWhen';
import type { ManifestationFilter, VenueStatusInput } from './types';

/**
 * A rule that remembers its answer for each record under a key of the day it was judged on. The
 * answers of the last two keys are kept, so that going back and forth between today's map and a
 * day the visitor chose works out neither of them again. Records are replaced, never changed in
 * place, so a record's identity stands for its content.
 */
function remembered<K extends object, D, V>(
  keyOf: (day: D) => string | number,
  rule: (record: K, day: D) => V,
): (record: K, day: D) => V {
  let current: { key: string | number; answers: WeakMap<K, V> } = { key: NaN, answers: new WeakMap() };
  let previous = current;
  return (record, day) => {
    const key = keyOf(day);
    if (key !== current.key) {
      const kept = key === previous.key ? previous : { key, answers: new WeakMap<K, V>() };
      previous = current;
      current = kept;
    }
    const { answers } = current;
    if (answers.has(record)) return answers.get(record) as V;
    const answer = rule(record, day);
    answers.set(record, answer);
    return answer;
  };
}

/** A calendar rule that remembers its answer for each record and day (the last two days asked about). */
export function rememberedForToday<K extends object, V>(
  rule: (record: K, day: CalendarDay) => V,
): (record: K, day: CalendarDay) => V {
  return remembered((day: CalendarDay) => day.today, rule);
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

/** `happensIn` of each of the venue's manifestations, in their order, remembered per span as the classes are per day. */
export const getHappenings: (venue: VenueStatusInput, span: DaySpan) => readonly boolean[] = remembered(
  (span: DaySpan) => `${span.judged.today}/${span.last.today}`,
  (venue: VenueStatusInput, span: DaySpan) =>
    (venue.manifestations ?? []).map((manifestation) => happensIn(manifestation, span)),
);
