import type { Id, MapPlace } from '@/domain';

/**
 * The item id a manifestation gets at a venue once every filter is on: what "Voir sur la carte"
 * must select, since it switches every filter back on before the map redraws. An id numbered under
 * the current filters would name another manifestation of the venue when one before it was hidden.
 * Null when the raw map data does not list the manifestation at that venue.
 */
export function itemIdWithEveryFilter(
  rawMapData: readonly MapPlace[],
  manifestationId: Id,
  venueId: Id,
): string | null {
  const venue = rawMapData.find((place) => place.id === venueId);
  if (venue === undefined) return null;
  // Numbered as computeMapData numbers them with every filter on: in the venue's order.
  const index = venue.manifestations.findIndex((manifestation) => manifestation.id === manifestationId);
  return index < 0 ? null : `${venueId}-${index}`;
}
