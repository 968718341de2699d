import type { KeptDataStorage } from '@/store';

const DATABASE = 'quillot';
const STORE = 'kept';
const KEY = 'data';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * The kept data in IndexedDB, which holds tens of megabytes where localStorage stops at about
 * five. Each write is one transaction, so a reader sees the whole old text or the whole new one.
 * Where IndexedDB is missing or refused (some private modes), nothing is kept: reads find
 * nothing and writes fail, and the store reports that once per write.
 */
export function createKeptData(factory: IDBFactory | undefined = globalThis.indexedDB): KeptDataStorage {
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
      const value = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY));
      return typeof value === 'string' ? value : null;
    },
    async write(text) {
      const db = await database();
      const transaction = db.transaction(STORE, 'readwrite');
      transaction.objectStore(STORE).put(text, KEY);
      await new Promise<void>((resolve, reject) => {
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error);
        transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
      });
    },
  };
}
