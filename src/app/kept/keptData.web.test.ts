/** @jest-environment node */
import vm from 'node:vm';
import { IDBFactory } from 'fake-indexeddb';

import type { KeptUpdate } from '@/store';

import { createKeptData } from './keptData.web';

// fake-indexeddb is a complete IndexedDB in memory; the browser tests run the real one. A page's
// Blob and structured clone are the platform's, as Node's are: the Jest setup of React Native
// and Expo puts stand-ins in their place, whose clone of a Blob is a bare object.
for (const name of ['Blob', 'structuredClone'] as const) {
  // By now the imports above have run, which is soon enough: keptData.web.ts looks Blob up when it
  // reads or writes, so its instanceof check and these tests share one class.
  (globalThis as Record<string, unknown>)[name] = vm.runInThisContext(name);
}
const NAMES = ['manifestations', 'places', 'events', 'organizers', 'rawMapData'] as const;

/**
 * Etags differ by collection as well as by tag: load('one') gives places the etag "places-one" in
 * quotes, which the tests of unchanged collections rely on.
 */
function load(tag: string, text = `[{"id":1,"tag":"${tag}"}]`): KeptUpdate {
  const collections = Object.fromEntries(
    NAMES.map((name) => [name, { validators: { etag: `"${name}-${tag}"` }, text }]),
  ) as KeptUpdate['collections'];
  return { keptAt: new Date(2026, 5, 10, 12), collections };
}

/**
 * Opens its own storage on each call, so what it returns comes from the database and not from an
 * instance that wrote. A refused read rejects through it.
 */
async function texts(indexedDB: IDBFactory): Promise<string[] | string | null> {
  const found = await createKeptData(indexedDB).read();
  if (found === null || 'earlierText' in found) return found && `earlier: ${found.earlierText}`;
  return NAMES.map((name) => found.collections[name].text);
}

/** Opens the app's database as a page would and runs `run` on its store in one transaction. */
function onStore<T>(indexedDB: IDBFactory, mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest<T>) {
  // Name, version and store must match those in keptData.web.ts: whichever side opens a fresh
  // factory first creates the store, and the other then opens it without an upgrade.
  return new Promise<T>((resolve, reject) => {
    const open = indexedDB.open('quillot', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('kept');
    open.onsuccess = () => {
      const req = run(open.result.transaction('kept', mode).objectStore('kept'));
      req.onsuccess = () => {
        // Closing lets the transaction in progress finish, and leaves no connection behind for
        // each call.
        open.result.close();
        resolve(req.result);
      };
      req.onerror = () => reject(req.error);
    };
  });
}

/** Writes what the versions before left: a text in pieces under "data:N", their count under "data". */
async function writeEarlier(indexedDB: IDBFactory, pieces: string[], count: unknown = pieces.length) {
  // The count is separate from the pieces so that a test can make them disagree: ['{}'] with
  // 10_000_000 stores one piece and claims ten million.
  for (const [i, piece] of pieces.entries()) await onStore(indexedDB, 'readwrite', (s) => s.put(piece, `data:${i}`));
  await onStore(indexedDB, 'readwrite', (s) => s.put(count, 'data'));
}

describe('kept data in IndexedDB', () => {
  it('finds nothing at first, then the last copy written, across launches, with its date and versions', async () => {
    // A factory holds its own databases, so each test starts empty, and passing the same one to a
    // new createKeptData stands for a relaunch.
    const indexedDB = new IDBFactory();
    await expect(createKeptData(indexedDB).read()).resolves.toBeNull();
    await createKeptData(indexedDB).write(load('one'));
    await createKeptData(indexedDB).write(load('two'));
    // A later launch opens the same database afresh.
    const found = await createKeptData(indexedDB).read();
    expect(found).toMatchObject({ keptAt: new Date(2026, 5, 10, 12).toISOString() });
    expect(found).toHaveProperty('collections.events', {
      validators: { etag: '"events-two"' },
      text: '[{"id":1,"tag":"two"}]',
    });
  });

  it('keeps each text as a Blob of its UTF-8 bytes, whole, however long and whatever its characters', async () => {
    const indexedDB = new IDBFactory();
    const text = JSON.stringify(Array.from({ length: 30_000 }, (_, id) => ({ id, title: `Été ${id} 😀` })));
    // At 9,999 units a piece, more than 700,000 units make at least 71 pieces.
    expect(text.length).toBeGreaterThan(700_000);
    // Pieces far smaller than the text, cut anywhere, some through a pair of surrogates.
    await createKeptData(indexedDB, 9_999).write(load('big', text));
    const stored = await onStore(indexedDB, 'readonly', (s) => s.get('body:manifestations'));
    expect(stored).toBeInstanceOf(Blob);
    // This would catch a split pair: each lone surrogate encodes as the three bytes of U+FFFD, so
    // a cut 😀 would take six bytes instead of four.
    expect((stored as Blob).size).toBe(Buffer.byteLength(text));
    await expect(texts(indexedDB)).resolves.toEqual(NAMES.map(() => text));
  });

  it('keeps a collection the server confirmed unchanged, and refuses a version it does not hold', async () => {
    const indexedDB = new IDBFactory();
    await createKeptData(indexedDB).write(load('one'));
    const confirmed = load('two');
    // With no text given, the write puts no Blob for organizers; the one from the first write
    // stays under its key.
    confirmed.collections.organizers = { validators: { etag: '"organizers-one"' }, unchanged: true };
    await createKeptData(indexedDB).write(confirmed);
    const expected = NAMES.map((name) => `[{"id":1,"tag":"${name === 'organizers' ? 'one' : 'two'}"}]`);
    await expect(texts(indexedDB)).resolves.toEqual(expected);

    const astray = load('three');
    // The second write moved places on to "places-two", so the version claimed here is no longer
    // held.
    astray.collections.places = { validators: { etag: '"places-one"' }, unchanged: true };
    await expect(createKeptData(indexedDB).write(astray)).rejects.toMatchObject({ name: 'KeptCopyOutOfStep' });
    // The refusal aborts the transaction, so texts already put in it are undone too.
    await expect(texts(indexedDB)).resolves.toEqual(expected);
  });

  it('reads the text the versions before kept in pieces, and removes every piece once a copy is written', async () => {
    const indexedDB = new IDBFactory();
    await writeEarlier(indexedDB, ['{"format":1,', '"keptAt":"x"}']);
    await expect(texts(indexedDB)).resolves.toBe('earlier: {"format":1,"keptAt":"x"}');
    await createKeptData(indexedDB).write(load('one'));
    const keys = await onStore(indexedDB, 'readonly', (s) => s.getAllKeys());
    expect(keys.sort()).toEqual([
      'body:events',
      'body:manifestations',
      'body:organizers',
      'body:places',
      'body:rawMapData',
      'copy',
    ]);
  });

  // The first three leave no "copy" record, so the read goes on to the earlier pieces: a count
  // over 64, a string as count, then "data:1" found undefined. The fourth has the right format but
  // an array for collections.
  it.each<[string, (indexedDB: IDBFactory) => Promise<unknown>]>([
    ['a piece count of ten million', (db) => writeEarlier(db, ['{}'], 10_000_000)],
    ['a piece count that is no number', (db) => writeEarlier(db, ['{}'], '3')],
    ['a piece missing', (db) => writeEarlier(db, ['{"format":1,'], 2)],
    [
      'a record of another shape',
      (db) => onStore(db, 'readwrite', (s) => s.put({ format: 2, collections: [] }, 'copy')),
    ],
    [
      'a text that is no Blob',
      async (db) => {
        // A whole copy comes first, so the record passes and only the check on the bodies can
        // refuse.
        await createKeptData(db).write(load('one'));
        await onStore(db, 'readwrite', (s) => s.put('[]', 'body:places'));
      },
    ],
  ])('refuses at once what is not of its shape: %s', async (_name, tamper) => {
    const indexedDB = new IDBFactory();
    await tamper(indexedDB);
    await expect(createKeptData(indexedDB).read()).rejects.toMatchObject({ name: 'UnreadableKeptData' });
  });

  it('without IndexedDB keeps nothing: reads find nothing and writes fail', async () => {
    // An undefined argument selects the default, globalThis.indexedDB, so this case depends on the
    // node environment having no such global.
    const kept = createKeptData(undefined);
    await expect(kept.read()).resolves.toBeNull();
    // The read's failed opening was dropped, so the write tries again and rejects with the error
    // that the read turned into null.
    await expect(kept.write(load('one'))).rejects.toThrow('IndexedDB is not available');
  });
});
