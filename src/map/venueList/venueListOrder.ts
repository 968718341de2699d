import { distance } from '@turf/distance';

import { type MapPlace, venueCity } from '@/domain';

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

/**
 * The venues of the map data as the list shows them: nearest first when the user's position is
 * known ([longitude, latitude]), else by town, then by name.
 */
export function venueListOrder(venues: readonly MapPlace[], position: LngLat | null): VenueListEntry[] {
  const entries = venues.map((venue): VenueListEntry => ({
    venue,
    city: venueCity(venue.address),
    distanceKm:
      position === null ? null : distance(position, [venue.longitude, venue.latitude], { units: 'kilometers' }),
  }));
  if (position === null) return entries.sort(byTown);
  return entries.sort((a, b) => (a.distanceKm as number) - (b.distanceKm as number) || byName(a, b));
}

/**
 * "à 850 m", "à 2,3 km", "à 12 km": metres to the nearest ten under a kilometre, kilometres with a
 * French decimal comma under ten, whole kilometres beyond.
 */
export function distanceText(km: number): string {
  if (km < 0.995) return `à ${Math.max(10, Math.round(km * 100) * 10)} m`;
  if (km < 9.95) return `à ${String(Math.round(km * 10) / 10).replace('.', ',')} km`;
  return `à ${Math.round(km)} km`;
}
