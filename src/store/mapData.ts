import type { Id, MapManifestation, MapPlace, Organizer, Place } from '@/domain';
import { type DaySpan, getCalendarDay, getHappenings, getManifestationFilters } from '@/status';

export type FilterKey = 'today' | 'overSoon' | 'current' | 'upcoming' | 'perenne' | 'empty';

/** Which categories the map shows; a key missing from a stored set counts as off. */
export type FilterSet = Record<FilterKey, boolean>;

export const DEFAULT_FILTERS: Readonly<FilterSet> = Object.freeze({
  today: true,
  overSoon: true,
  current: true,
  upcoming: true,
  perenne: true,
  empty: true,
});

export const NO_FILTERS: Readonly<FilterSet> = Object.freeze({
  today: false,
  overSoon: false,
  current: false,
  upcoming: false,
  perenne: false,
  empty: false,
});

/** An organizer whose venue shows no manifestation, drawn on the map at that venue. */
export type OrganizerPin = Organizer & { place: Place };

export interface ExtraMapDataSources {
  organizers: readonly Organizer[];
  places: readonly Place[];
  rawMapData: readonly MapPlace[];
}

const isOn = (filters: Partial<FilterSet>, key: FilterKey) => filters[key] === true;

/**
 * A copy of a map-data manifestation with its item id. Spelled out field by field: on V8 this
 * builds about ten times faster than a spread that adds a field, and `satisfies` fails the
 * build if the record type gains a field this copy would drop.
 */
function numbered(m: MapManifestation, flatListId: string): MapManifestation {
  return {
    id: m.id,
    title: m.title,
    type: m.type,
    start: m.start,
    end: m.end,
    places: m.places,
    events: m.events,
    openings: m.openings,
    openingsDescription: m.openingsDescription,
    artists: m.artists,
    description: m.description,
    image: m.image,
    organizers: m.organizers,
    isPromo: m.isPromo,
    placeId: m.placeId,
    point: m.point,
    flatListId,
  } satisfies Record<keyof MapManifestation, unknown>;
}

// The last map data computed from each raw list, for now and for the last span of days chosen.
// A venue or manifestation copy that would come out the same again is handed out again: fewer
// objects to build and collect at each switch, and a marker whose venue copy is the same has
// nothing to look at.
const lastComputed = new WeakMap<readonly MapPlace[], { now?: MapPlace[]; span?: MapPlace[] }>();

/**
 * The venues to draw with the manifestations the filters keep, each numbered by its
 * `flatListId` within its venue. Venues left with nothing are dropped. For a span of days the
 * visitor chose, only what is on during it is kept, and the filters judge it on the span's day.
 */
export function computeMapData(
  rawMapData: readonly MapPlace[],
  filters: Partial<FilterSet>,
  now: Date | number,
  span: DaySpan | null = null,
): MapPlace[] {
  const result: MapPlace[] = [];
  const shown = {
    today: isOn(filters, 'today'),
    overSoon: isOn(filters, 'overSoon'),
    current: isOn(filters, 'current'),
    upcoming: isOn(filters, 'upcoming'),
    perenne: isOn(filters, 'perenne'),
  };
  if (!shown.today && !shown.overSoon && !shown.current && !shown.upcoming && !shown.perenne) return result;
  // Every manifestation falls in one of these five classes, so with all of them on (the default
  // set) none can be filtered out and classifying them would be wasted work.
  const allShown = shown.today && shown.overSoon && shown.current && shown.upcoming && shown.perenne;

  let computed = lastComputed.get(rawMapData);
  if (computed === undefined) lastComputed.set(rawMapData, (computed = {}));
  const last = span === null ? computed.now : computed.span;
  const previous = last ? indexById(last) : null;
  // One day for the whole list, so every manifestation is judged against the same one. The raw
  // venues stay the same from switch to switch, so their classes are worked out once a day.
  const day = span === null ? getCalendarDay(now) : span.judged;
  for (const venue of rawMapData) {
    const kept: MapManifestation[] = [];
    const { manifestations } = venue;
    const classes = allShown ? null : getManifestationFilters(venue, day);
    const happening = span === null ? null : getHappenings(venue, span);
    // The raw list is the same, so its venue of this id is the one the earlier copy was made from;
    // a copy at the same position, of the same record, is the copy this position would get.
    const before = previous?.get(venue.id);
    const earlier = before?.manifestations;
    let unchanged = earlier !== undefined;
    for (let i = 0; i < manifestations.length; i += 1) {
      if (classes && !shown[classes[i]]) continue;
      if (happening && !happening[i]) continue;
      const manifestation = manifestations[i];
      const copy = earlier?.[kept.length];
      if (copy !== undefined && copy.id === manifestation.id && copy.events === manifestation.events) {
        kept.push(copy);
      } else {
        unchanged = false;
        kept.push(numbered(manifestation, `${venue.id}-${kept.length}`));
      }
    }
    if (kept.length === 0) continue;
    result.push(
      unchanged && before && earlier!.length === kept.length
        ? before
        : Object.assign({}, venue, { manifestations: kept }),
    );
  }
  if (span === null) computed.now = result;
  else computed.span = result;
  return result;
}

const indexes = new WeakMap<readonly { id: Id }[], ReadonlyMap<Id, unknown>>();

/**
 * The records of a list by id, built once per list: lists are replaced, never changed in place, so
 * every marker of a new list finds its record without searching the whole list for it.
 */
export function indexById<T extends { id: Id }>(list: readonly T[]): ReadonlyMap<Id, T> {
  let index = indexes.get(list) as ReadonlyMap<Id, T> | undefined;
  if (!index) {
    const built = new Map<Id, T>();
    // The first of a repeated id wins, as a search from the start would find it.
    for (const record of list) if (!built.has(record.id)) built.set(record.id, record);
    indexes.set(list, built);
    index = built;
  }
  return index;
}

/**
 * Pins for the organizers shown on the app whose own venue has no marker in the raw map data.
 * An organizer whose first place is unknown gets no pin: the map cannot draw it anywhere.
 */
export function computeExtraMapData(
  filters: Partial<FilterSet>,
  { organizers, places, rawMapData }: ExtraMapDataSources,
): OrganizerPin[] {
  const pins: OrganizerPin[] = [];
  if (!isOn(filters, 'empty')) return pins;

  const venueIds = new Set<Id>();
  for (const venue of rawMapData) venueIds.add(venue.id);
  // Ids are unique past the entry checks.
  const placeById = new Map<Id, Place>();
  for (const place of places) placeById.set(place.id, place);

  for (const organizer of organizers) {
    if (!organizer.onApp || organizer.places.length === 0) continue;
    const placeId = organizer.places[0];
    if (venueIds.has(placeId)) continue;
    const place = placeById.get(placeId);
    if (place) pins.push({ ...organizer, place });
  }
  return pins;
}
