import type { Validators } from '@/domain';

import {
  COLLECTION_NAMES,
  type CollectionName,
  decodeKeptCopy,
  decodeKeptData,
  type KeptCollections,
} from './sanitize';
import type { KeptRead } from './types';

export type { CollectionName, KeptCollections } from './sanitize';
export { COLLECTION_NAMES, KEPT_FORMAT, UnreadableKeptData } from './sanitize';

/** A write that named a collection unchanged in a version the kept copy does not hold. */
export class KeptCopyOutOfStep extends Error {
  constructor(name: CollectionName) {
    super(`the kept copy does not hold the ${name} the server confirmed; it stays as it was`);
    this.name = 'KeptCopyOutOfStep';
  }
}

/** Whether a version a storage holds (as stored) is the one the server confirmed. */
export const isSameVersion = (held: unknown, confirmed: Validators): boolean =>
  typeof held === 'object' &&
  held !== null &&
  (held as Validators).etag === confirmed.etag &&
  (held as Validators).lastModified === confirmed.lastModified;

/** The collections a kept read found, checked; null when none can be used (reported once). */
export function decodeKeptRead(found: NonNullable<KeptRead>, report: (error: unknown) => void): KeptCollections | null {
  if (!('earlierText' in found)) return decodeKeptCopy(found, report);
  const decoded = decodeKeptData(found.earlierText, report);
  if (decoded === null) return null;
  // That text holds revived records, not the server's texts: each collection is read whole once,
  // so that the next copy kept holds every text.
  const none = Object.fromEntries(COLLECTION_NAMES.map((name) => [name, {}])) as Record<CollectionName, Validators>;
  return { ...decoded, validators: none };
}
