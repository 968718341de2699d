import { isRecord } from './json';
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

/**
 * Turns a JSON date value into an instant. Anything that does not make a valid instant
 * becomes null, so one bad record cannot crash a screen that formats its dates.
 */
export function reviveDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : new Date(value.getTime());
  if ((typeof value !== 'string' || value === '') && typeof value !== 'number') return null;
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
