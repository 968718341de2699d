import type { Event, Id, MapPlace } from '@/domain/types';

// An event without a date cannot be placed in time: it goes after every dated one.
const timeOf = (event: Event): number => event.date?.getTime() ?? Number.POSITIVE_INFINITY;

/**
 * The events of an organizer's manifestations as the map data lists them: venue by venue, each
 * listing of a manifestation contributing all its events, then earliest first. The sort is stable,
 * so events of one date keep the map data's order.
 */
export function organizerEvents(mapData: readonly MapPlace[], organizerId: Id): Event[] {
  const found: Event[] = [];
  for (const place of mapData) {
    for (const manifestation of place.manifestations) {
      if (manifestation.organizers.includes(organizerId)) found.push(...manifestation.events);
    }
  }
  const keyed = found.map((event) => ({ event, time: timeOf(event) }));
  keyed.sort((a, b) => (a.time === b.time ? 0 : a.time > b.time ? 1 : -1));
  return keyed.map((entry) => entry.event);
}
