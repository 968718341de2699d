import { isRecord } from './json';
import { parisInstant } from './parisTime';
import type { Event, Manifestation, MapManifestation, MapPlace, Organizer, Place } from './types';

export interface EntityRecords {
  Manifestation: Manifestation;
  Event: Event;
  Place: Place;
  Organizer: Organizer;
}

export type EntityKind = keyof EntityRecords;

export const ENTITY_KINDS: readonly EntityKind[] = ['Manifestation', 'Event', 'Place', 'Organizer'];

const DATE_FIELDS: Record<EntityKind, readonly string[]> = {
  Manifestation: ['start', 'end'],
  Event: ['date'],
  Place: [],
  Organizer: [],
};

// "2026-06-10", or "2026-06-10T18:30" with seconds and fraction but no zone nor offset.
const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?$/;

/**
 * A date or date-time that names no zone, read as Paris wall-clock time: JavaScript would read a
 * bare date as midnight UTC and a bare date-time in the phone's zone. Null for one of that form that
 * names no real day or time; undefined for any other text.
 */
function parisWallClock(text: string): Date | null | undefined {
  // Most dates come with their zone ("…Z"): those need no closer look.
  if (text.charCodeAt(text.length - 1) === 90) return undefined;
  const match = WALL_CLOCK.exec(text.trim());
  if (match === null) return undefined;
  const [year, month, day, hours = 0, minutes = 0, seconds = 0] = match.slice(1, 7).map((part) => Number(part ?? 0));
  const ms = Number((match[7] ?? '').padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hours > 23 || minutes > 59 || seconds > 59) return null;
  const date = new Date(parisInstant(year, month, day, hours * 60 + minutes) + seconds * 1000 + ms);
  // 31 February and the like would roll into the next month: not a date.
  return new Date(Date.UTC(year, month - 1, day)).getUTCDate() === day ? date : null;
}

/**
 * Turns a JSON date value into an instant. A value with a zone or an offset (what the server and
 * the kept data send, "…T22:00:00.000Z") is that instant; one without is Paris wall-clock time.
 * Anything that does not make a valid instant becomes null, so one bad record cannot crash a
 * screen that formats its dates.
 */
export function reviveDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : new Date(value.getTime());
  if ((typeof value !== 'string' || value === '') && typeof value !== 'number') return null;
  const wallClock = typeof value === 'string' ? parisWallClock(value) : undefined;
  if (wallClock !== undefined) return wallClock;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * Copies a server record of the given kind with its date fields revived. Nested events of a
 * manifestation are left alone: the operations that need them revived do it themselves.
 * Values that are not records (an error text, a list) come back untouched.
 */
export function revive<K extends EntityKind>(kind: K, record: unknown): EntityRecords[K] {
  const fields = DATE_FIELDS[kind];
  if (fields.length === 0 || !isRecord(record)) return record as EntityRecords[K];
  const copy: Record<string, unknown> = { ...record };
  for (const field of fields) copy[field] = reviveDate(record[field]);
  return copy as unknown as EntityRecords[K];
}

/** A manifestation revived together with each of its events. */
export function reviveManifestationWithEvents<M extends Manifestation = Manifestation>(record: unknown): M {
  const manifestation = revive('Manifestation', record);
  if (!isRecord(manifestation) || !Array.isArray(manifestation.events)) return manifestation as M;
  return { ...manifestation, events: manifestation.events.map((e: unknown) => revive('Event', e)) } as M;
}

/** A venue of the map data: its fields unchanged, each manifestation revived with its events. */
export function reviveMapPlace(record: unknown): MapPlace {
  if (!isRecord(record) || !Array.isArray(record.manifestations)) return record as unknown as MapPlace;
  const manifestations = record.manifestations.map((m: unknown) => reviveManifestationWithEvents<MapManifestation>(m));
  return { ...record, manifestations } as unknown as MapPlace;
}
