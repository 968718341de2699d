import { distance } from '@turf/distance';

import type { GeoPoint, MapManifestation, MapPlace } from '@/domain';

/** Cards further than this from the selected one (in kilometres, great-circle) are left out. */
const NEARBY_RADIUS_KM = 20;

/** Every manifestation of the map data, venue after venue, each venue's in its own order. */
export function flattenMapData(mapData: readonly MapPlace[]): MapManifestation[] {
  const rows: MapManifestation[] = [];
  for (const place of mapData) for (const m of place.manifestations) rows.push(m);
  return rows;
}

/** The point's [longitude, latitude], or null for a manifestation without one (points are checked as they enter the store). */
export function usableCoordinates(point: GeoPoint | null | undefined): [number, number] | null {
  return point ? point.coordinates : null;
}

/** The number after the last "-" of an item id; unreadable ids go after readable ones. */
function itemIndex(flatListId: string | undefined): number {
  if (typeof flatListId !== 'string') return Infinity;
  const index = Number.parseInt(flatListId.slice(flatListId.lastIndexOf('-') + 1), 10);
  return Number.isNaN(index) ? Infinity : index;
}

interface Ranked {
  row: MapManifestation;
  km: number;
  venueKm: number;
  venueOrder: number;
  index: number;
  position: number;
}

/**
 * The rows of the strip around the selected item: the selected manifestation first, the rest of
 * its venue by index, then the other venues nearest first, cut at NEARBY_RADIUS_KM. A manifestation
 * without a usable point has no distance, so it is never kept; if the selected one has none, it
 * stands alone. Returns null when the item is not in the list, so the caller can leave the strip.
 */
export function sortNearby(rows: readonly MapManifestation[], selectedId: string): MapManifestation[] | null {
  const selected = rows.find((row) => row.flatListId === selectedId);
  if (!selected) return null;
  const origin = usableCoordinates(selected.point);
  if (!origin) return [selected];

  // A venue ranks by its nearest manifestation, so that its cards stay together in index order
  // even if the server gave them slightly different points; the selected venue comes first.
  const venueKm = new Map<number, number>([[selected.placeId, -1]]);
  const venueOrder = new Map<number, number>();
  const measured = rows.map((row, position) => {
    const target = usableCoordinates(row.point);
    const km = target ? distance(origin, target, { units: 'kilometers' }) : Infinity;
    venueKm.set(row.placeId, Math.min(venueKm.get(row.placeId) ?? Infinity, km));
    if (!venueOrder.has(row.placeId)) venueOrder.set(row.placeId, position);
    return { row, km, position };
  });

  const ranked: Ranked[] = [];
  for (const { row, km, position } of measured) {
    if (row === selected) continue;
    ranked.push({
      row,
      km,
      venueKm: venueKm.get(row.placeId)!,
      venueOrder: venueOrder.get(row.placeId)!,
      index: itemIndex(row.flatListId),
      position,
    });
  }
  // Venues at the same distance keep their map-data order.
  ranked.sort(
    (a, b) => a.venueKm - b.venueKm || a.venueOrder - b.venueOrder || a.index - b.index || a.position - b.position,
  );

  const result = [selected];
  for (const entry of ranked) if (entry.km < NEARBY_RADIUS_KM) result.push(entry.row);
  return result;
}

/** What the strip shows: the list it was built from, the selection it answered, its cards. */
export interface Strip {
  flat: readonly MapManifestation[];
  itemId: string | null | undefined;
  rows: readonly MapManifestation[];
  shown: boolean;
}

/** The strip at first display: every card in map-data order, not yet shown, answering nothing. */
export function initialStrip(flat: readonly MapManifestation[]): Strip {
  return { flat, itemId: undefined, rows: flat, shown: false };
}

/**
 * The strip's answer to a new selection or a rebuilt list. New map data first resets the cards to
 * the whole list; no selection (or no card) hides the strip; a selection the list does not hold
 * leaves it as it is; any other sorts the cards around it and shows the strip.
 */
export function nextStrip(strip: Strip, flat: readonly MapManifestation[], itemId: string | null): Strip {
  const rows = strip.flat === flat ? strip.rows : flat;
  if (itemId === null || rows.length === 0) return { flat, itemId, rows, shown: false };
  const sorted = sortNearby(flat, itemId);
  if (sorted === null) return { flat, itemId, rows, shown: strip.shown };
  return { flat, itemId, rows: sorted, shown: true };
}
