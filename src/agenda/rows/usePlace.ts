import type { Id, Place } from '@/domain';
import { useAppStore } from '@/store';

// One index per `places` list: the store replaces the list rather than changing it, so an index
// built once serves every row until the next load, instead of a scan of thousands of venues per row.
const indexes = new WeakMap<readonly Place[], Map<Id, Place>>();

function placeById(places: readonly Place[], id: Id | null | undefined): Place | undefined {
  if (id === null || id === undefined) return undefined;
  let index = indexes.get(places);
  if (index === undefined) {
    index = new Map();
    for (const place of places) if (!index.has(place.id)) index.set(place.id, place);
    indexes.set(places, index);
  }
  return index.get(id);
}

/** The store's venue with this id; undefined when the store holds none. */
export function usePlace(id: Id | null | undefined): Place | undefined {
  return useAppStore((state) => placeById(state.places, id));
}
