import {
  COLLECTION_NAMES,
  isSameVersion,
  type KeptCopy,
  KeptCopyOutOfStep,
  type KeptDataStorage,
  type KeptRead,
  type KeptUpdate,
  UnreadableKeptData,
} from '@/store';

import { nextTask, textPieces } from './textPieces';

const DATABASE = 'quillot';
const STORE = 'kept';
// The copy's record (its date and the versions) under "copy", each collection's text as a Blob
// of its UTF-8 bytes under "body:NAME".
const COPY = 'copy';
const FORMAT = 2;
const bodyKey = (name: string) => `body:${name}`;
// The one text the versions before kept: its pieces under "data:0", "data:1"…, their count under
// "data". They wrote pieces of 8 million characters, so 64 of them is far past any real count.
const EARLIER = 'data';
const EARLIER_MAX_PIECES = 64;
// Encoding a million characters to UTF-8 for a Blob is about a millisecond's turn.
const PIECE_CHARS = 1 << 20;

interface CopyRecord {
  keptAt: unknown;
  collections: Record<string, { validators: unknown }>;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function done(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
  });
}

const isRecordLike = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function recordOf(value: unknown): CopyRecord | null {
  if (!isRecordLike(value) || value.format !== FORMAT || !isRecordLike(value.collections)) return null;
  const collections = value.collections;
  return COLLECTION_NAMES.every((name) => isRecordLike(collections[name]))
    ? { keptAt: value.keptAt, collections: collections as CopyRecord['collections'] }
    : null;
}

/** The text as one Blob of its UTF-8 bytes, encoded a piece per task so that no turn is long. */
async function blobOf(text: string, pieceChars: number): Promise<Blob> {
  const parts: Blob[] = [];
  for (const piece of textPieces(text, pieceChars)) {
    if (parts.length > 0) await nextTask();
    parts.push(new Blob([piece]));
  }
  return new Blob(parts, { type: 'application/json' });
}

/**
 * The kept data in IndexedDB, which holds far more than localStorage's five megabytes. Each
 * collection is the server's text as it came, kept as a Blob: the browser stores its bytes
 * beside the database without the page copying them again, and reads them back off the main
 * thread. The texts and the record naming their versions are written in one transaction, so a
 * reader sees the whole old copy or the whole new one. Where IndexedDB is missing or refused
 * (some private modes), nothing is kept: reads find nothing and writes fail, and the store
 * reports that. What the database holds is outside input: a shape that is not ours is refused
 * before anything of its size is read.
 */
export function createKeptData(
  factory: IDBFactory | undefined = globalThis.indexedDB,
  pieceChars = PIECE_CHARS,
): KeptDataStorage {
  let opened: Promise<IDBDatabase> | null = null;
  const database = () => {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (!factory) return reject(new Error('IndexedDB is not available'));
      const open = factory.open(DATABASE, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(STORE);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
      open.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
    });
    // A failed opening is tried again next time rather than kept as the answer for good.
    opened.catch(() => (opened = null));
    return opened;
  };

  const readEarlier = async (store: IDBObjectStore): Promise<KeptRead> => {
    const count: unknown = await request(store.get(EARLIER));
    if (count === undefined) return null;
    if (!Number.isSafeInteger(count) || (count as number) < 1 || (count as number) > EARLIER_MAX_PIECES)
      throw new UnreadableKeptData(`a count of ${String(count)} pieces`);
    const pieces = await Promise.all(
      Array.from({ length: count as number }, (_, i) => request(store.get(`${EARLIER}:${i}`))),
    );
    // A piece missing or of another kind means the pieces are not of one write.
    if (!pieces.every((piece) => typeof piece === 'string')) throw new UnreadableKeptData('a piece missing');
    return { earlierText: pieces.join('') };
  };

  return {
    async read() {
      let db: IDBDatabase;
      try {
        db = await database();
      } catch {
        return null;
      }
      const store = db.transaction(STORE, 'readonly').objectStore(STORE);
      const stored: unknown = await request(store.get(COPY));
      if (stored === undefined) return readEarlier(store);
      const record = recordOf(stored);
      if (record === null) throw new UnreadableKeptData('a record of another shape');
      const bodies: unknown[] = await Promise.all(COLLECTION_NAMES.map((name) => request(store.get(bodyKey(name)))));
      if (!bodies.every((body): body is Blob => body instanceof Blob)) throw new UnreadableKeptData('a text missing');
      const texts = await Promise.all(bodies.map((body) => body.text()));
      const collections = {} as KeptCopy['collections'];
      COLLECTION_NAMES.forEach((name, i) => {
        collections[name] = { validators: record.collections[name].validators, text: texts[i] };
      });
      return { keptAt: record.keptAt, collections };
    },

    async write(update: KeptUpdate) {
      const db = await database();
      // Before the transaction, which would end at the first wait that is not its own.
      const blobs = new Map<string, Blob>();
      for (const name of COLLECTION_NAMES) {
        const given = update.collections[name];
        if (!('unchanged' in given)) blobs.set(name, await blobOf(given.text, pieceChars));
      }
      const transaction = db.transaction(STORE, 'readwrite');
      const finished = done(transaction);
      const store = transaction.objectStore(STORE);
      const held = recordOf(await request(store.get(COPY)));
      const collections: CopyRecord['collections'] = {};
      for (const name of COLLECTION_NAMES) {
        const given = update.collections[name];
        const blob = blobs.get(name);
        if (blob === undefined && !(held && isSameVersion(held.collections[name].validators, given.validators))) {
          transaction.abort();
          await finished.catch(() => undefined);
          throw new KeptCopyOutOfStep(name);
        }
        if (blob !== undefined) store.put(blob, bodyKey(name));
        collections[name] = { validators: given.validators };
      }
      store.put({ format: FORMAT, keptAt: update.keptAt.toISOString(), collections }, COPY);
      // The earlier versions' text, now replaced.
      const earlier: unknown = await request(store.get(EARLIER));
      if (earlier !== undefined) {
        store.delete(EARLIER);
        const pieces = Number.isSafeInteger(earlier) ? Math.min(earlier as number, EARLIER_MAX_PIECES) : 0;
        for (let i = 0; i < pieces; i += 1) store.delete(`${EARLIER}:${i}`);
      }
      await finished;
    },
  };
}
