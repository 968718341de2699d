import type { Id, Manifestation, MapPlace } from '@/domain';
import { itemIdWithEveryFilter } from '@/store';

/** What a manifestation sheet knows of the venue it was opened for. */
export interface SheetVenueFields {
  id?: Id;
  placeId?: Id;
  flatListId?: string;
  places?: Manifestation['places'];
}

/** The venue the sheet shows: the one it was opened for, else the manifestation's first. */
export function sheetVenueId(m: SheetVenueFields): Id | undefined {
  return m.placeId ?? m.places?.[0];
}

/**
 * The map item id the sheet's "Voir sur la carte" links show. From a map card, the card's own
 * manifestation, numbered as the map numbers it once the link has switched every filter back on:
 * the card's `flatListId` was numbered under the filters of the moment. From anywhere else, the
 * venue's first item.
 */
export function mapItemId(m: SheetVenueFields, rawMapData: readonly MapPlace[]): string | null {
  const venueId = sheetVenueId(m);
  if (m.flatListId) {
    const venue = venueId ?? Number(m.flatListId.split('-')[0]);
    const found = m.id === undefined ? null : itemIdWithEveryFilter(rawMapData, m.id, venue);
    return found ?? `${venue}-0`;
  }
  return venueId === undefined ? null : `${venueId}-0`;
}
