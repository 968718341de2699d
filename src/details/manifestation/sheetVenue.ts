import type { Id, Manifestation, MapPlace } from '@/domain/types';
import { itemIdWithEveryFilter } from '@/store/mapItemId';

/** What a manifestation sheet knows of the venue it was opened for. */
export interface SheetVenueFields {
  id?: Id;
  placeId?: Id;
  flatListId?: string;
  places?: Manifestation['places'];
}

/** The venue the sheet shows: the one it was opened for, else the manifestation's first. */
export function sheetVenueId(m: SheetVenueFields): Id | undefined {
  if (typeof m.placeId === 'number') return m.placeId;
  return Array.isArray(m.places) && typeof m.places[0] === 'number' ? m.places[0] : undefined;
}

/**
 * The map item id the sheet's "Voir sur la carte" links show. From a map card, the card's own
 * manifestation, numbered as the map numbers it once the link has switched every filter back on:
 * the card's `flatListId` was numbered under the filters of the moment. From anywhere else, the
 * venue's first item.
 */
export function mapItemId(m: SheetVenueFields, rawMapData: readonly MapPlace[]): string | null {
  const venueId = sheetVenueId(m);
  if (typeof m.flatListId === 'string' && m.flatListId !== '') {
    const cardVenue = Number(m.flatListId.split('-')[0]);
    const venue = venueId ?? cardVenue;
    const found = typeof m.id === 'number' ? itemIdWithEveryFilter(rawMapData, m.id, venue) : null;
    return found ?? `${venue}-0`;
  }
  return venueId === undefined ? null : `${venueId}-0`;
}
