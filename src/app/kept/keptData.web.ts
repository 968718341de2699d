import type { KeptDataStorage } from '@/store';

const DATABASE = 'quillot';
const STORE = 'kept';
const KEY = 'data';
// Chromium refuses one IndexedDB value past about 133 MB as it stores it (two bytes a character),
// and a country's data is about 100 million characters: the text is kept in pieces well below.
const CHUNK_CHARS = 8_000_000;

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

/**
 * The kept data in IndexedDB, which holds tens of megabytes where localStorage stops at about
 * five. The text is written in pieces, all in one transaction with their count, so a reader sees
 * the whole old text or the whole new one. Where IndexedDB is missing or refused (some private
 * modes), nothing is kept: reads find nothing and writes fail, and the store reports that.
 */
export function createKeptData(
  factory: IDBFactory | undefined = globalThis.indexedDB,
  chunkChars = CHUNK_CHARS,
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

  return {
    async read() {
      let db: IDBDatabase;
      try {
        db = await database();
      } catch {
        return null;
      }
      const store = db.transaction(STORE, 'readonly').objectStore(STORE);
      const count: unknown = await request(store.get(KEY));
      if (typeof count !== 'number') return null;
      const pieces = await Promise.all(Array.from({ length: count }, (_, i) => request(store.get(`${KEY}:${i}`))));
      // A piece missing or of another kind means the pieces are not of one write.
      return pieces.every((piece) => typeof piece === 'string') ? pieces.join('') : null;
    },
    async write(text) {
      const db = await database();
      const transaction = db.transaction(STORE, 'readwrite');
      const store = transaction.objectStore(STORE);
      const before: unknown = await request(store.get(KEY));
      const count = Math.max(1, Math.ceil(text.length / chunkChars));
      for (let i = 0; i < count; i += 1) store.put(text.slice(i * chunkChars, (i + 1) * chunkChars), `${KEY}:${i}`);
      // Pieces a longer earlier text left beyond the new count.
      for (let i = count; typeof before === 'number' && i < before; i += 1) store.delete(`${KEY}:${i}`);
      store.put(count, KEY);
      await done(transaction);
    },
  };
}
