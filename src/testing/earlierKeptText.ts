// The one text the app's versions before this one kept of a load (format 1): the revived records
// encoded again, dates as ISO 8601 texts. This version still reads it, once, after an update.
import { COLLECTION_NAMES, KEPT_FORMAT, type KeptCollections } from '@/store';

export function earlierKeptText({ keptAt, collections, validators }: KeptCollections): string {
  const entries = COLLECTION_NAMES.map((name) => [name, { validators: validators[name], items: collections[name] }]);
  return JSON.stringify({
    format: KEPT_FORMAT,
    keptAt: keptAt.toISOString(),
    collections: Object.fromEntries(entries),
  });
}
