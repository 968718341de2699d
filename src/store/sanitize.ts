import {
  type Event,
  type GeoPoint,
  isHeaderValue,
  isRecord,
  type Manifestation,
  type MapManifestation,
  type MapPlace,
  type Opening,
  type Organizer,
  type Place,
  revive,
  reviveDate,
  reviveManifestationWithEvents,
  reviveMapPlace,
  type Validators,
} from '@/domain';

// The server's collections are checked once, here, as they enter the store:
// past this point every screen trusts the records' shapes. A record that
// cannot be shown (no integer id, a venue without coordinates) is dropped;
// a field of the wrong type is replaced by its empty value. Valid records
// come through as they are, without a copy, so the check stays cheap.

type Json = Record<string, unknown>;

// Item ids on the map read the venue id back from the text before the first "-",
// so ids are non-negative whole numbers.
const isId = (value: unknown): value is number =>
  Number.isSafeInteger(value) && (value as number) >= 0 && !Object.is(value, -0);
const isText = (value: unknown): value is string => typeof value === 'string';
const isDateOrNull = (value: unknown) => value === null || (value instanceof Date && !Number.isNaN(value.getTime()));
const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isIdList = (value: unknown): value is number[] => Array.isArray(value) && value.every(isId);

const text = (value: unknown) => (isText(value) ? value : isFiniteNumber(value) ? String(value) : '');
const dateOrNull = (value: unknown) => (isDateOrNull(value) ? (value as Date | null) : null);
const idList = (value: unknown) => (Array.isArray(value) ? value.filter(isId) : []);
const optionalText = (value: unknown) => (isText(value) ? value : null);

function isPoint(value: unknown): value is GeoPoint {
  if (!isRecord(value) || value.type !== 'Point' || !Array.isArray(value.coordinates)) return false;
  const [lon, lat] = value.coordinates;
  return (
    value.coordinates.length >= 2 &&
    isFiniteNumber(lon) &&
    isFiniteNumber(lat) &&
    Math.abs(lat) <= 90 &&
    Math.abs(lon) <= 180
  );
}

function isOpening(value: unknown): value is Opening {
  return isRecord(value) && isFiniteNumber(value.dayOfWeek) && isText(value.start) && isText(value.end);
}
const openings = (value: unknown): Opening[] =>
  Array.isArray(value) ? (value.every(isOpening) ? value : value.filter(isOpening)) : [];

export interface Dropped {
  count: number;
}

function event(value: unknown, dropped: Dropped): Event | null {
  if (!isRecord(value) || !isId(value.id)) {
    dropped.count += 1;
    return null;
  }
  const ok =
    isText(value.type) &&
    isText(value.title) &&
    isDateOrNull(value.date) &&
    isText(value.opening) &&
    isId(value.placeId) &&
    isId(value.manifestationId);
  if (ok) return value as unknown as Event;
  return {
    ...value,
    type: text(value.type),
    title: text(value.title),
    date: dateOrNull(value.date),
    opening: text(value.opening),
    placeId: isId(value.placeId) ? value.placeId : NaN,
    manifestationId: isId(value.manifestationId) ? value.manifestationId : NaN,
  } as Event;
}

function events(value: unknown, dropped: Dropped): Event[] {
  if (!Array.isArray(value)) return [];
  let clean: Event[] | null = null;
  for (let i = 0; i < value.length; i += 1) {
    const checked = event(value[i], dropped);
    if ((checked === null || checked !== value[i]) && clean === null) clean = value.slice(0, i) as Event[];
    if (clean !== null && checked) clean.push(checked);
  }
  return clean ?? (value as Event[]);
}

export function manifestation<M extends Manifestation>(
  value: unknown,
  dropped: Dropped,
  extra?: (m: Json) => Json | null,
): M | null {
  if (!isRecord(value) || !isId(value.id)) {
    dropped.count += 1;
    return null;
  }
  const checkedEvents = events(value.events, dropped);
  // The common case, checked without allocating anything.
  if (
    checkedEvents === value.events &&
    isText(value.title) &&
    isText(value.type) &&
    isDateOrNull(value.start) &&
    isDateOrNull(value.end) &&
    isIdList(value.places) &&
    Array.isArray(value.openings) &&
    value.openings.every(isOpening) &&
    (value.openingsDescription == null || isText(value.openingsDescription)) &&
    isText(value.artists) &&
    isText(value.description) &&
    isText(value.image) &&
    isIdList(value.organizers) &&
    !extra?.(value)
  ) {
    return value as unknown as M;
  }
  const fields: Json = {};
  let fixed = false;
  const fix = (key: string, ok: boolean, repaired: () => unknown) => {
    if (!ok) {
      fields[key] = repaired();
      fixed = true;
    }
  };
  fix('title', isText(value.title), () => text(value.title));
  fix('type', isText(value.type), () => text(value.type));
  fix('start', isDateOrNull(value.start), () => dateOrNull(value.start));
  fix('end', isDateOrNull(value.end), () => dateOrNull(value.end));
  fix('places', isIdList(value.places), () => idList(value.places));
  fix('events', checkedEvents === value.events, () => checkedEvents);
  fix('openings', Array.isArray(value.openings) && value.openings.every(isOpening), () => openings(value.openings));
  fix('openingsDescription', value.openingsDescription == null || isText(value.openingsDescription), () =>
    optionalText(value.openingsDescription),
  );
  fix('artists', isText(value.artists), () => text(value.artists));
  fix('description', isText(value.description), () => text(value.description));
  fix('image', isText(value.image), () => text(value.image));
  fix('organizers', isIdList(value.organizers), () => idList(value.organizers));
  const more = extra?.(value);
  if (more) {
    Object.assign(fields, more);
    fixed = true;
  }
  return (fixed ? { ...value, ...fields } : value) as unknown as M;
}

function mapManifestation(value: unknown, venueId: number, dropped: Dropped): MapManifestation | null {
  return manifestation<MapManifestation>(value, dropped, (m) => {
    const badPlace = !isId(m.placeId);
    const badPoint = m.point != null && !isPoint(m.point);
    const badPromo = m.isPromo !== undefined && typeof m.isPromo !== 'boolean';
    const badItemId = m.flatListId !== undefined && !isText(m.flatListId);
    if (!badPlace && !badPoint && !badPromo && !badItemId) return null;
    const fields: Json = {};
    if (badPlace) fields.placeId = venueId;
    if (badPoint) fields.point = null;
    if (badPromo) fields.isPromo = m.isPromo === true;
    if (badItemId) fields.flatListId = undefined;
    return fields;
  });
}

const hasCoordinates = (p: Json) =>
  isFiniteNumber(p.latitude) &&
  isFiniteNumber(p.longitude) &&
  Math.abs(p.latitude) <= 90 &&
  Math.abs(p.longitude) <= 180;

/** A venue is drawn on the map (as a venue or as an organizer's pin): one without a position cannot be. */
function place(value: unknown, dropped: Dropped): Place | null {
  if (!isRecord(value) || !isId(value.id) || !hasCoordinates(value)) {
    dropped.count += 1;
    return null;
  }
  if (isText(value.name) && isText(value.address)) return value as unknown as Place;
  return { ...value, name: text(value.name), address: text(value.address) } as unknown as Place;
}

function mapPlace(value: unknown, dropped: Dropped): MapPlace | null {
  const venue = place(value, dropped) as unknown as Json | null;
  if (!venue) return null;
  const list = Array.isArray(venue.manifestations) ? venue.manifestations : [];
  const checked = dedupe(list, (m) => mapManifestation(m, venue.id as number, dropped), dropped);
  return (checked === venue.manifestations ? venue : { ...venue, manifestations: checked }) as unknown as MapPlace;
}

export function organizer(value: unknown, dropped: Dropped): Organizer | null {
  if (!isRecord(value) || !isId(value.id)) {
    dropped.count += 1;
    return null;
  }
  const strings = ['organizerName', 'organizerEmail', 'organizerPhone', 'organizerUrl', 'organizerImage'] as const;
  const ok =
    strings.every((key) => isText(value[key])) &&
    isIdList(value.places) &&
    typeof value.onApp === 'boolean' &&
    Array.isArray(value.openings) &&
    value.openings.every(isOpening) &&
    (value.openingsDescription == null || isText(value.openingsDescription));
  if (ok) return value as unknown as Organizer;
  const fields: Json = Object.fromEntries(strings.map((key) => [key, text(value[key])]));
  return {
    ...value,
    ...fields,
    places: idList(value.places),
    onApp: value.onApp === true,
    openings: openings(value.openings),
    openingsDescription: optionalText(value.openingsDescription),
  } as unknown as Organizer;
}

/** Checks each element, keeping the first record of each id; the list itself when nothing changed. */
function dedupe<T extends { id: number }>(list: unknown, check: (value: unknown) => T | null, dropped: Dropped): T[] {
  if (!Array.isArray(list)) return [];
  const seen = new Set<number>();
  let clean: T[] | null = null;
  for (let i = 0; i < list.length; i += 1) {
    let checked = check(list[i]);
    if (checked && seen.has(checked.id)) {
      dropped.count += 1;
      checked = null;
    }
    if (checked) seen.add(checked.id);
    if ((checked === null || checked !== list[i]) && clean === null) clean = list.slice(0, i) as T[];
    if (clean !== null && checked) clean.push(checked);
  }
  return clean ?? (list as T[]);
}

export interface ServerCollections {
  manifestations: Manifestation[];
  places: Place[];
  events: Event[];
  organizers: Organizer[];
  rawMapData: MapPlace[];
}

class DroppedRecords extends Error {
  constructor(collection: string, count: number) {
    super(`Left out ${count} record(s) of ${collection} that could not be shown`);
    this.name = 'DroppedRecords';
  }
}

/** The five collections as the store keeps them; each collection with dropped records is reported once. */
export function sanitizeCollections(
  raw: Record<keyof ServerCollections, unknown>,
  report: (error: unknown) => void,
): ServerCollections {
  const run = <T>(name: keyof ServerCollections, task: (dropped: Dropped) => T): T => {
    const dropped = { count: 0 };
    const result = task(dropped);
    if (dropped.count > 0) report(new DroppedRecords(name, dropped.count));
    return result;
  };
  return {
    manifestations: run('manifestations', (d) =>
      dedupe(raw.manifestations, (m) => manifestation<Manifestation>(m, d), d),
    ),
    places: run('places', (d) => dedupe(raw.places, (p) => place(p, d), d)),
    events: run('events', (d) => dedupe(raw.events, (e) => event(e, d), d)),
    organizers: run('organizers', (d) => dedupe(raw.organizers, (o) => organizer(o, d), d)),
    rawMapData: run('rawMapData', (d) => dedupe(raw.rawMapData, (p) => mapPlace(p, d), d)),
  };
}

// The one text the app's earlier versions kept of the last server load (this one keeps the
// server's own texts, `decodeKeptCopy`). It carries a format number: a text of another format is
// read as nothing kept, never guessed at.
export const KEPT_FORMAT = 1;

export type CollectionName = keyof ServerCollections;

export const COLLECTION_NAMES: readonly CollectionName[] = [
  'manifestations',
  'places',
  'events',
  'organizers',
  'rawMapData',
];

export interface KeptCollections {
  /** When these collections were read from the server (or confirmed unchanged by it). */
  keptAt: Date;
  collections: ServerCollections;
  /** Each collection's version as the server named it, for the next conditional read. */
  validators: Record<CollectionName, Validators>;
}

/** One collection of a kept copy: the server's text as it came, with the version the server named. */
interface KeptText {
  /** As stored: outside input, checked here. */
  validators: unknown;
  text: string;
}

/** The copy of the last load a storage holds, as it holds it. */
export interface KeptCopy {
  /** When the copy was read or confirmed by the server, as stored (an ISO 8601 text). */
  keptAt: unknown;
  collections: Record<CollectionName, KeptText>;
}

export class UnreadableKeptData extends Error {
  constructor(why: string) {
    super(`Kept server data ignored: ${why}`);
    this.name = 'UnreadableKeptData';
  }
}

// Kept data went through JSON: its dates are texts again, revived here as the API client does.
const KEPT_REVIVAL: Record<CollectionName, (record: unknown) => unknown> = {
  manifestations: (m) => reviveManifestationWithEvents(m),
  places: (p) => revive('Place', p),
  events: (e) => revive('Event', e),
  organizers: (o) => revive('Organizer', o),
  rawMapData: reviveMapPlace,
};

// A kept validator goes back into a request header: one that no header can carry would make every
// read throw before it is sent, so it is left out and its collection is read whole.
function validators(value: unknown): Validators {
  if (!isRecord(value)) return {};
  const checked: Validators = {};
  if (isHeaderValue(value.etag)) checked.etag = value.etag;
  if (isHeaderValue(value.lastModified)) checked.lastModified = value.lastModified;
  return checked;
}

/**
 * Kept data is outside input like the server's: the envelope must be whole and of this app's
 * format, or it counts as nothing kept (reported once); its records then go through the same
 * checks as the server's. A collection that lost or repaired records also loses its version, so
 * the next load reads it whole instead of being told the damaged copy is current.
 */
export function decodeKeptData(text: string, report: (error: unknown) => void): KeptCollections | null {
  const unreadable = (why: string) => {
    report(new UnreadableKeptData(why));
    return null;
  };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return unreadable('not JSON (cut short?)');
  }
  if (!isRecord(value)) return unreadable('not an object');
  if (value.format !== KEPT_FORMAT) return unreadable(`format ${String(value.format)}, this app reads ${KEPT_FORMAT}`);
  const keptAt = isText(value.keptAt) ? reviveDate(value.keptAt) : null;
  if (keptAt === null) return unreadable('no date of the load');
  const kept = value.collections;
  if (!isRecord(kept)) return unreadable('no collections');
  const raw = {} as Record<CollectionName, unknown[]>;
  const versions = {} as Record<CollectionName, Validators>;
  for (const name of COLLECTION_NAMES) {
    const entry = kept[name];
    if (!isRecord(entry) || !Array.isArray(entry.items)) return unreadable(`no list of ${name}`);
    raw[name] = entry.items.map(KEPT_REVIVAL[name]);
    versions[name] = validators(entry.validators);
  }
  const collections = sanitizeCollections(raw, report);
  for (const name of COLLECTION_NAMES) if (collections[name] !== raw[name]) versions[name] = {};
  return { keptAt, collections, validators: versions };
}

/**
 * A copy of the server's texts as they came, with the versions the server named. The copy is
 * outside input too: a date or a list that does not read counts as nothing kept (reported once),
 * and the records go through the server's checks. What the checks drop was reported when the
 * answer came, and the text is still the version the server named, so the versions stay.
 */
export function decodeKeptCopy(copy: KeptCopy, report: (error: unknown) => void): KeptCollections | null {
  const unreadable = (why: string) => {
    report(new UnreadableKeptData(why));
    return null;
  };
  const keptAt = isText(copy.keptAt) ? reviveDate(copy.keptAt) : null;
  if (keptAt === null) return unreadable('no date of the load');
  const raw = {} as Record<CollectionName, unknown[]>;
  const versions = {} as Record<CollectionName, Validators>;
  for (const name of COLLECTION_NAMES) {
    let list: unknown;
    try {
      list = JSON.parse(copy.collections[name].text);
    } catch {
      return unreadable(`${name} not JSON (cut short?)`);
    }
    if (!Array.isArray(list)) return unreadable(`no list of ${name}`);
    raw[name] = list.map(KEPT_REVIVAL[name]);
    versions[name] = validators(copy.collections[name].validators);
  }
  return { keptAt, collections: sanitizeCollections(raw, () => undefined), validators: versions };
}
