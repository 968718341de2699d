import type { Event, Id, MapPlace } from '@/domain';
import type { CalendarDay } from '@/status';

// An event without a date cannot be placed in time: it goes after every dated one.
const timeOf = (event: Event): number => event.date?.getTime() ?? Number.POSITIVE_INFINITY;

// What a row shows: the same manifestation's same event on the same date at the same venue reads
// as one row, however many listings of the manifestation brought it.
const rowKey = (event: Event): string => `${event.manifestationId}|${event.id}|${timeOf(event)}|${event.placeId}`;

/**
 * The coming events of an organizer's manifestations as the map data lists them, venue by venue,
 * earliest first: today's stay all day, those of past days are gone. A manifestation listed under
 * two venues brings its events twice: identical rows are kept once. The sort is stable, so events
 * of one date keep the map data's order.
 */
export function organizerEvents(mapData: readonly MapPlace[], organizerId: Id, day: CalendarDay): Event[] {
  const found: Event[] = [];
  const seen = new Set<string>();
  for (const place of mapData) {
    for (const manifestation of place.manifestations) {
      if (!manifestation.organizers.includes(organizerId)) continue;
      for (const event of manifestation.events) {
        if (timeOf(event) < day.today) continue;
        const key = rowKey(event);
        if (seen.has(key)) continue;
        seen.add(key);
        found.push(event);
      }
    }
  }
  const keyed = found.map((event) => ({ event, time: timeOf(event) }));
  keyed.sort((a, b) => (a.time === b.time ? 0 : a.time > b.time ? 1 : -1));
  return keyed.map((entry) => entry.event);
}
