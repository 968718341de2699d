import { distanceKm, type MapPlace, venueCity } from '@/domain';

import type { LngLat } from '../layer/Map';

/** One line of the venue list. */
export interface VenueListEntry {
  venue: MapPlace;
  city: string;
  /** Kilometres from the user; null while the position is unknown. */
  distanceKm: number | null;
}

// French order: accents and case count only to part words that are otherwise equal, and
// "Galerie 2" comes before "Galerie 10".
const collator = new Intl.Collator('fr', { sensitivity: 'base', numeric: true });

const byName = (a: VenueListEntry, b: VenueListEntry) => collator.compare(a.venue.name, b.venue.name);

// A venue whose address names no town goes after those that do.
const byTown = (a: VenueListEntry, b: VenueListEntry) =>
  (a.city === '' ? 1 : 0) - (b.city === '' ? 1 : 0) || collator.compare(a.city, b.city) || byName(a, b);

/** How the list is ordered once the user is located. */
export type VenueOrder = 'distance' | 'name';

/**
 * The venues of the map data as the list shows them: nearest first when the user's position is
 * known ([longitude, latitude]), or by name if asked, else by town, then by name.
 */
export function venueListOrder(
  venues: readonly MapPlace[],
  position: LngLat | null,
  order: VenueOrder = 'distance',
): VenueListEntry[] {
  const entries = venues.map((venue): VenueListEntry => ({
    venue,
    city: venueCity(venue.address),
    distanceKm: position === null ? null : distanceKm(position, venue),
  }));
  if (position === null) return entries.sort(byTown);
  if (order === 'name') return entries.sort(byName);
  return entries.sort((a, b) => (a.distanceKm as number) - (b.distanceKm as number) || byName(a, b));
}
