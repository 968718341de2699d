import type { Id, Manifestation } from '@/domain/types';

/** What a manifestation sheet knows of the venue it was opened for. */
export interface SheetVenueFields {
  placeId?: Id;
  flatListId?: string;
  places?: Manifestation['places'];
}

/** The venue the sheet shows: the one it was opened for, else the manifestation's first. */
export function sheetVenueId(m: SheetVenueFields): Id | undefined {
  return m.placeId ?? m.places?.[0];
}

/**
 * The map item id the sheet's "Voir sur la carte" links show: the card's own when the sheet came
 * from the filtered map data, else the venue's first item.
 */
export function mapItemId(m: SheetVenueFields): string | null {
  if (m.flatListId) return m.flatListId;
  const venueId = sheetVenueId(m);
  return venueId === undefined ? null : `${venueId}-0`;
}
