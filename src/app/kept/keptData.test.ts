/** @jest-environment node */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Paths } from 'expo-file-system';

import type { KeptUpdate } from '@/store';
import { crashAt, diskSteps, fillDisk, ProcessDied, relaunch, resetDisk, watchDisk } from '@/testing/fakeFileSystem';

import { createKeptData } from './keptData';

// The disk as expo-file-system's native code treats it (see the fake for the sources it follows).
// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require lazily
jest.mock('expo-file-system', () => require('@/testing/fakeFileSystem'));

const NAMES = ['manifestations', 'places', 'events', 'organizers', 'rawMapData'] as const;

/** A load whose every collection the server sent anew, each text tagged with `tag`. */
function load(tag: string, day = 10): KeptUpdate {
  const collections = Object.fromEntries(
    NAMES.map((name) => [name, { validators: { etag: `"${name}-${tag}"` }, text: `[{"id":1,"tag":"${tag}"}]` }]),
  ) as KeptUpdate['collections'];
  return { keptAt: new Date(2026, 5, day, 12), collections };
}

/** The tag of each collection a read finds, or what else it finds. */
async function tags(): Promise<string[] | string | null> {
  const found = await createKeptData().read();
  if (found === null) return null;
  if ('earlierText' in found) return `earlier: ${found.earlierText}`;
  return NAMES.map((name) => (JSON.parse(found.collections[name].text) as { tag: string }[])[0].tag);
}

/** The changes to the disk a write makes over a kept copy, when nothing stops it. */
async function stepsOfWrite() {
  await createKeptData().write(load('old'));
  crashAt(Number.POSITIVE_INFINITY);
  await createKeptData().write(load('new'));
  return [...diskSteps()];
}

const cacheFiles = () => readdirSync(path.join(Paths.cache.uri, 'quillot-kept')).sort();

beforeEach(() => resetDisk(mkdtempSync(path.join(tmpdir(), 'quillot-disk-'))));

describe('kept data in files', () => {
  it('finds nothing at first, then the last copy written, across launches, with its date and versions', async () => {
    await expect(createKeptData().read()).resolves.toBeNull();
    await createKeptData().write(load('one'));
    await createKeptData().write(load('two', 11));
    const found = await createKeptData().read();
    expect(found).toMatchObject({ keptAt: new Date(2026, 5, 11, 12).toISOString() });
    expect(found).toHaveProperty('collections.places', {
      validators: { etag: '"places-two"' },
      text: '[{"id":1,"tag":"two"}]',
    });
    // One record and the five texts it names: the copy before is gone.
    expect(cacheFiles()).toEqual([
      'copy-b.json',
      'events-2.json',
      'manifestations-2.json',
      'organizers-2.json',
      'places-2.json',
      'rawMapData-2.json',
    ]);
  });

  it('keeps the copy in the cache folder, which no backup takes, and nothing in the documents', async () => {
    crashAt(Number.POSITIVE_INFINITY);
    await createKeptData().write(load('one'));
    const changed = diskSteps().map((step) => step.file);
    expect(changed.length).toBeGreaterThan(0);
    for (const file of changed) expect(file.startsWith(Paths.cache.uri + path.sep)).toBe(true);
    expect(readdirSync(Paths.document.uri)).toEqual([]);
  });

  it('writes each text in pieces, giving the thread back between them, so no native call holds a whole text', async () => {
    const text = `[${'"Exposition d’été 😀",'.repeat(40_000)}0]`;
    const update = load('big');
    update.collections.manifestations = { validators: {}, text };
    // Counts the turns of the event loop; each native write notes the count it ran at.
    let turns = 0;
    const ticker = setInterval(() => (turns += 1), 0);
    const atWrite: number[] = [];
    const unwatch = watchDisk((step) => step.op === 'write' && atWrite.push(turns));
    crashAt(Number.POSITIVE_INFINITY);
    await createKeptData(undefined, undefined, 50_000).write(update);
    unwatch();
    clearInterval(ticker);

    const writes = diskSteps().filter((step) => step.op === 'write' && step.file.includes('manifestations'));
    expect(writes.length).toBeGreaterThan(10);
    // 50,000 UTF-16 units are at most 150,000 bytes of UTF-8.
    for (const write of writes) expect(write.bytes).toBeLessThanOrEqual(150_000);
    // Other work ran between any two native writes.
    for (let i = 1; i < atWrite.length; i += 1) expect(atWrite[i]).toBeGreaterThan(atWrite[i - 1]);
    const found = await createKeptData().read();
    expect(found && 'collections' in found && found.collections.manifestations.text).toBe(text);
  });

  it('a crash at any step of a write leaves the copy before it or the new one, whole, never nothing nor a mix', async () => {
    const steps = await stepsOfWrite();
    // Up to its record, a write leaves the copy before; from the record on, the new one.
    const record = steps.findIndex((step) => step.op === 'write' && step.file.endsWith('copy-b.json'));
    expect(record).toBeGreaterThan(4);
    for (let at = 0; at < steps.length; at += 1) {
      resetDisk(mkdtempSync(path.join(tmpdir(), 'quillot-disk-')));
      await createKeptData().write(load('old'));
      crashAt(at);
      await expect(createKeptData().write(load('new'))).rejects.toBeInstanceOf(ProcessDied);
      relaunch();
      expect([at, steps[at].op, await tags()]).toEqual([
        at,
        steps[at].op,
        NAMES.map(() => (at <= record ? 'old' : 'new')),
      ]);
      // The next launch writes over whatever the crash left.
      await createKeptData().write(load('next'));
      expect(await tags()).toEqual(NAMES.map(() => 'next'));
    }
  });

  it('keeps a collection the server confirmed unchanged from the copy before, and refuses a version it does not hold', async () => {
    await createKeptData().write(load('one'));
    const confirmed = load('two');
    confirmed.collections.rawMapData = { validators: { etag: '"rawMapData-one"' }, unchanged: true };
    await createKeptData().write(confirmed);
    expect(await tags()).toEqual(['two', 'two', 'two', 'two', 'one']);

    const astray = load('three');
    astray.collections.places = { validators: { etag: '"places-one"' }, unchanged: true };
    await expect(createKeptData().write(astray)).rejects.toMatchObject({ name: 'KeptCopyOutOfStep' });
    expect(await tags()).toEqual(['two', 'two', 'two', 'two', 'one']);
    // Nothing of the refused write is left taking room.
    expect(cacheFiles()).toHaveLength(6);
  });

  it('a write the disk cannot hold fails, leaving the copy before and no half of the new one', async () => {
    await createKeptData().write(load('old'));
    const before = cacheFiles();
    // Room for two of the new texts and a half.
    fillDisk(Buffer.byteLength('[{"id":1,"tag":"new"}]') * 2.5);
    await expect(createKeptData().write(load('new'))).rejects.toThrow('No space left on device');
    expect(cacheFiles()).toEqual(before);
    await expect(tags()).resolves.toEqual(NAMES.map(() => 'old'));
  });

  it.each([
    ['a text cut short', (file: string) => writeFileSync(file, '[{"id":1,')],
    ['a text gone', (file: string) => rmSync(file)],
  ])('falls back on the copy before when the newer one has %s', async (_name, spoil) => {
    const steps = await stepsOfWrite();
    const record = steps.findIndex((step) => step.op === 'write' && step.file.endsWith('copy-b.json'));
    resetDisk(mkdtempSync(path.join(tmpdir(), 'quillot-disk-')));
    await createKeptData().write(load('old'));
    // Killed once the new record was written, before the one before was removed.
    crashAt(record + 1);
    await expect(createKeptData().write(load('new'))).rejects.toBeInstanceOf(ProcessDied);
    relaunch();
    spoil(path.join(Paths.cache.uri, 'quillot-kept', 'places-2.json'));
    await expect(tags()).resolves.toEqual(NAMES.map(() => 'old'));
  });

  it('reads the one file the versions before kept in the documents, and removes it once a copy is written', async () => {
    const earlier = path.join(Paths.document.uri, 'quillot-kept-data.json');
    writeFileSync(earlier, '{"format":1}');
    await expect(tags()).resolves.toBe('earlier: {"format":1}');
    await createKeptData().write(load('one'));
    await expect(tags()).resolves.toEqual(NAMES.map(() => 'one'));
    expect(readdirSync(Paths.document.uri)).toEqual([]);
    expect(readFileSync(path.join(Paths.cache.uri, 'quillot-kept', 'places-1.json'), 'utf8')).toBe(
      '[{"id":1,"tag":"one"}]',
    );
  });
});
