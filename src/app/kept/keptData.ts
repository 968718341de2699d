import { Directory, File, Paths } from 'expo-file-system';

import {
  COLLECTION_NAMES as COLLECTIONS,
  type CollectionName,
  isSameVersion,
  type KeptCopy,
  KeptCopyOutOfStep,
  type KeptDataStorage,
  type KeptRead,
  type KeptUpdate,
} from '@/store';

import { nextTask, textPieces } from './textPieces';

const FOLDER = 'quillot-kept';
// Two records, each naming the files of one copy; the one written last is the newer.
const RECORDS = ['copy-a.json', 'copy-b.json'] as const;
type RecordName = (typeof RECORDS)[number];
const FORMAT = 2;
// A record names five files and ten versions: anything bigger is not one of ours.
const MAX_RECORD_BYTES = 64 * 1024;
const BODY_FILE = /^[A-Za-z]+-\d+\.json$/;
// A quarter of a million UTF-16 units (768 KB of UTF-8 at most) per native call: about a
// millisecond in Node on the shared machine (bench/keptWrite.ts), leaving a slower phone room
// within a frame.
const PIECE_CHARS = 1 << 18;
// The one file the versions before kept, in the documents (backed up, so gone once replaced).
const EARLIER_FILE = 'quillot-kept-data.json';

interface Entry {
  file: string;
  bytes: number;
  validators: unknown;
}

interface CopyRecord {
  generation: number;
  keptAt: unknown;
  collections: Record<CollectionName, Entry>;
}

const isRecordLike = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isCount = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;

function entryOf(value: unknown): Entry | null {
  if (!isRecordLike(value) || typeof value.file !== 'string' || !BODY_FILE.test(value.file) || !isCount(value.bytes))
    return null;
  return { file: value.file, bytes: value.bytes, validators: value.validators };
}

function recordOf(text: string): CopyRecord | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecordLike(value) || value.format !== FORMAT || !isCount(value.generation)) return null;
  if (!isRecordLike(value.collections)) return null;
  const collections = {} as Record<CollectionName, Entry>;
  for (const name of COLLECTIONS) {
    const entry = entryOf(value.collections[name]);
    if (entry === null) return null;
    collections[name] = entry;
  }
  return { generation: value.generation, keptAt: value.keptAt, collections };
}

/** Writes a text in pieces, each its own native call, giving the thread back between them. */
async function writeInPieces(file: File, text: string, pieceChars: number): Promise<void> {
  let first = true;
  for (const piece of textPieces(text, pieceChars)) {
    if (!first) await nextTask();
    file.write(piece, first ? {} : { append: true });
    first = false;
  }
}

function removeIfThere(file: File): void {
  if (file.exists) file.delete();
}

/**
 * The kept data as files in the app's cache folder, which the systems treat as re-downloadable:
 * iOS never backs it up and may empty it when the disk is nearly full, Android leaves it out of
 * Auto Backup (whose 25 MB would otherwise be spent on it, and the favourites left out with it).
 * Each collection is the server's text as it came, written in pieces so that no single native
 * call holds the JS thread for long, nor a second copy of the whole text. A copy is made whole
 * by its record, written last in the slot the newer copy does not use: the systems' moves delete
 * the destination before renaming, so nothing is ever moved over the kept copy, and a write cut
 * anywhere leaves the copy before it (or, once its record is written, the new one).
 */
export function createKeptData(
  folder: Directory = new Directory(Paths.cache, FOLDER),
  earlier: File = new File(Paths.document, EARLIER_FILE),
  pieceChars = PIECE_CHARS,
): KeptDataStorage {
  /** The whole copies on disk, newest first: their record reads and their files have its sizes. */
  const copies = async (): Promise<{ slot: RecordName; record: CopyRecord }[]> => {
    if (!folder.exists) return [];
    const found: { slot: RecordName; record: CopyRecord }[] = [];
    for (const slot of RECORDS) {
      const file = new File(folder, slot);
      const size = file.size;
      if (size === null || size > MAX_RECORD_BYTES) continue;
      const record = recordOf(await file.text());
      const whole =
        record !== null &&
        COLLECTIONS.every(
          (name) => new File(folder, record.collections[name].file).size === record.collections[name].bytes,
        );
      if (whole) found.push({ slot, record });
    }
    return found.sort((a, b) => b.record.generation - a.record.generation);
  };

  return {
    async read(): Promise<KeptRead> {
      for (const { record } of await copies()) {
        try {
          const texts = await Promise.all(
            COLLECTIONS.map((name) => new File(folder, record.collections[name].file).text()),
          );
          const collections = {} as KeptCopy['collections'];
          COLLECTIONS.forEach((name, i) => {
            collections[name] = { validators: record.collections[name].validators, text: texts[i] };
          });
          return { keptAt: record.keptAt, collections };
        } catch {
          // A file gone between the look and the read (the system emptied the cache): the other copy.
        }
      }
      return earlier.exists ? { earlierText: await earlier.text() } : null;
    },

    async write(update: KeptUpdate): Promise<void> {
      folder.create({ intermediates: true, idempotent: true });
      const [current] = await copies();
      const generation = (current?.record.generation ?? 0) + 1;
      const slot: RecordName = current?.slot === RECORDS[0] ? RECORDS[1] : RECORDS[0];
      // A record older than the current copy may sit in the slot: from here the current copy is
      // the one kept until the new record is whole.
      removeIfThere(new File(folder, slot));
      const collections = {} as Record<CollectionName, Entry>;
      for (const name of COLLECTIONS) {
        const given = update.collections[name];
        if (!('unchanged' in given)) continue;
        const held = current?.record.collections[name];
        if (!held || !isSameVersion(held.validators, given.validators)) throw new KeptCopyOutOfStep(name);
        collections[name] = held;
      }
      const written: File[] = [];
      try {
        for (const name of COLLECTIONS) {
          const given = update.collections[name];
          if ('unchanged' in given) continue;
          const file = new File(folder, `${name}-${generation}.json`);
          written.push(file);
          await writeInPieces(file, given.text, pieceChars);
          collections[name] = { file: file.name, bytes: file.size ?? 0, validators: given.validators };
          await nextTask();
        }
        const record = { format: FORMAT, generation, keptAt: update.keptAt.toISOString(), collections };
        written.push(new File(folder, slot));
        new File(folder, slot).write(JSON.stringify(record));
      } catch (error) {
        // A write that failed (the disk full) leaves no half copy taking the room.
        for (const file of written) {
          try {
            removeIfThere(file);
          } catch {
            // The next write clears what is left.
          }
        }
        throw error;
      }

      // The new copy is whole: what only the one before named goes, and the earlier version's file.
      if (current) removeIfThere(new File(folder, current.slot));
      const named = new Set<string>([slot, ...COLLECTIONS.map((name) => collections[name].file)]);
      for (const entry of folder.list()) if (entry instanceof File && !named.has(entry.name)) entry.delete();
      removeIfThere(earlier);
    },
  };
}
