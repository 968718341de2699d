/*
 * Exercises the IndexedDB storage through its read and write alone, with an in-memory factory
 * standing for one browser profile. Two storages made on the same factory share its database,
 * which is how a later launch is played.
 */
import { IDBFactory } from 'fake-indexeddb';

import { createKeptData } from './keptData.web';

// fake-indexeddb is a complete IndexedDB in memory; the browser tests run the real one.
describe('kept data in IndexedDB', () => {
  it('finds nothing at first, then the last text written, across launches', async () => {
    const indexedDB = new IDBFactory();
    const first = createKeptData(indexedDB);
    await expect(first.read()).resolves.toBeNull();
    await first.write('{"format":1,"a":1}');
    await first.write('{"format":1,"a":2}');
    // A later launch opens the same database afresh.
    await expect(createKeptData(indexedDB).read()).resolves.toBe('{"format":1,"a":2}');
  });

  it('holds a text of several megabytes whole', async () => {
    const kept = createKeptData(new IDBFactory());
    const text = JSON.stringify({
      items: Array.from({ length: 60000 }, (_, id) => ({ id, title: `Exposition ${id}` })),
    });
    // About 2.4 million characters, under the default piece size of 8 million, so this text is
    // stored as one piece.
    expect(text.length).toBeGreaterThan(2_000_000);
    await kept.write(text);
    await expect(kept.read()).resolves.toBe(text);
  });

  it('keeps a long text in pieces, and a shorter one after it leaves no piece of the longer behind', async () => {
    const indexedDB = new IDBFactory();
    // With pieces of 4, the 17 letters take five pieces and "xyz12" takes two, so the second write
    // must delete pieces 2 to 4.
    const kept = createKeptData(indexedDB, 4);
    await kept.write('abcdefghijklmnopq');
    await expect(createKeptData(indexedDB, 4).read()).resolves.toBe('abcdefghijklmnopq');
    await kept.write('xyz12');
    await expect(createKeptData(indexedDB, 4).read()).resolves.toBe('xyz12');
    await kept.write('');
    await expect(kept.read()).resolves.toBe('');
  });

  it('without IndexedDB keeps nothing: reads find nothing and writes fail', async () => {
    // Passing undefined selects the default, globalThis.indexedDB, so this case needs an
    // environment that defines none.
    const kept = createKeptData(undefined);
    await expect(kept.read()).resolves.toBeNull();
    await expect(kept.write('x')).rejects.toThrow('IndexedDB is not available');
  });
});
