import type { Validators } from '@/domain';

import type { ServerCollections } from './sanitize';

// What the phone keeps of the last server load. The text carries a format number: kept data of
// another format (an older app wrote it) is read as nothing kept, never guessed at.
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

/** The text of kept data; dates become ISO 8601 texts, as the server sends them. */
export function encodeKeptData({ keptAt, collections, validators }: KeptCollections): string {
  const entries = COLLECTION_NAMES.map((name) => [name, { validators: validators[name], items: collections[name] }]);
  return JSON.stringify({
    format: KEPT_FORMAT,
    keptAt: keptAt.toISOString(),
    collections: Object.fromEntries(entries),
  });
}
