import { COLLECTION_NAMES, KEPT_FORMAT, type KeptCollections } from './sanitize';

export type { CollectionName, KeptCollections } from './sanitize';
export { COLLECTION_NAMES, KEPT_FORMAT } from './sanitize';

/** The text of kept data; dates become ISO 8601 texts, as the server sends them. */
export function encodeKeptData({ keptAt, collections, validators }: KeptCollections): string {
  const entries = COLLECTION_NAMES.map((name) => [name, { validators: validators[name], items: collections[name] }]);
  return JSON.stringify({
    format: KEPT_FORMAT,
    keptAt: keptAt.toISOString(),
    collections: Object.fromEntries(entries),
  });
}
