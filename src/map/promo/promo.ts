import type { Id, MapManifestation, MapPlace, Place } from '@/domain';

/** The first promoted manifestation of the unfiltered map data, venue after venue. */
export function findPromotedManifestation(rawMapData: readonly MapPlace[]): MapManifestation | undefined {
  for (const place of rawMapData) {
    const promoted = place.manifestations.find((m) => m.isPromo);
    if (promoted) return promoted;
  }
  return undefined;
}

function positionIn(place: MapPlace, found: (m: MapManifestation) => boolean): number {
  // With every filter on, the map data numbers a venue's manifestations in their order.
  return place.manifestations.findIndex(found);
}

/**
 * The item id that selects the promoted manifestation on the map. The raw map data may carry it;
 * otherwise it is the id the map data gives the manifestation once every filter is back on (which
 * "Voir sur la carte" does first): its venue's id, "-", its position in that venue's list. A
 * manifestation the raw data does not hold falls back to its venue's first item.
 */
export function promoItemId(manifestation: MapManifestation, rawMapData: readonly MapPlace[]): string {
  if (manifestation.flatListId) return manifestation.flatListId;
  const searches: ((m: MapManifestation) => boolean)[] = [
    (m) => m === manifestation,
    (m) => m.id === manifestation.id && m.placeId === manifestation.placeId,
    (m) => m.id === manifestation.id,
  ];
  for (const found of searches) {
    for (const place of rawMapData) {
      const index = positionIn(place, found);
      if (index >= 0) return `${place.id}-${index}`;
    }
  }
  return `${manifestation.placeId}-0`;
}

/** The manifestation's first venue among the store's places, if the store knows it. */
export function findPromoVenue(manifestation: MapManifestation, places: readonly Place[]): Place | undefined {
  const venueId: Id | undefined = manifestation.places[0];
  return venueId === undefined ? undefined : places.find((p) => p.id === venueId);
}
