// expo-file-system 56.0.11 (its `File`, `Directory` and `Paths`) played over a real folder of the
// disk, behaving as the library's native code does rather than as one would wish:
// - `write` is synchronous and replaces the file unless `append` is set; a missing folder fails
//   (android/…/FileSystemFile.kt `write`, ios/FileSystemFile.swift `write`/`writeAppending`);
// - `delete` of a path that does not exist throws (android/…/FileSystemPath.kt `delete`,
//   ios/FileSystemPath.swift `delete`);
// - `move` with `overwrite` deletes the destination first and renames afterwards, two steps with
//   nothing to undo the first (android/…/fsops/CopyMoveStrategy.kt `prepareAsDestination` then
//   `tryNativeMove`; ios/FileSystemPath.swift `move`: `removeItem`, then `moveItem`);
// - `size` is null for a file that is not there (both modules read it under try/catch).
// The process can be made to die at any step that changes the disk (`crashAt`): that step does
// half its work, as a write cut by the system would, and nothing runs after it.
import {
  appendFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

export class ProcessDied extends Error {
  constructor() {
    super('the app was killed here');
    this.name = 'ProcessDied';
  }
}

interface Step {
  op: 'write' | 'delete' | 'move: delete destination' | 'move: rename' | 'create folder';
  file: string;
  /** Bytes a write hands to the disk in this one call. */
  bytes?: number;
}

const disk = {
  root: '',
  steps: [] as Step[],
  crashAt: null as number | null,
  dead: false,
  /** Bytes the disk still takes; past them a write fails as a full disk does, writing nothing. */
  room: Number.POSITIVE_INFINITY,
  watchers: new Set<(step: Step) => void>(),
};

/** A fresh disk under `root`: the phone's documents and cache folders, nothing written yet. */
export function resetDisk(root: string): void {
  disk.root = root;
  disk.steps = [];
  disk.crashAt = null;
  disk.dead = false;
  disk.room = Number.POSITIVE_INFINITY;
  for (const folder of ['document', 'cache']) mkdirSync(path.join(root, folder), { recursive: true });
}

/** The process dies at the step of this index (0 is the first change to the disk from now). */
export function crashAt(step: number): void {
  disk.steps = [];
  disk.crashAt = step;
}

/** From now on the disk takes `bytes` more, and refuses the write that would go past them. */
export function fillDisk(bytes: number): void {
  disk.room = bytes;
}

/** A new launch: the disk as the crash left it, the process alive again. */
export function relaunch(): void {
  disk.crashAt = null;
  disk.dead = false;
}

/** Every change made to the disk since the last reset or `crashAt`, in order. */
export const diskSteps = (): readonly Step[] => disk.steps;

/** Calls `watcher` at each change to the disk, as it is made; returns what stops it. */
export function watchDisk(watcher: (step: Step) => void): () => void {
  disk.watchers.add(watcher);
  return () => disk.watchers.delete(watcher);
}

/** Runs one change to the disk; at the crash step only `half` of it happens, and the process dies. */
function step(record: Step, whole: () => void, half: () => void = () => undefined): void {
  if (disk.dead) throw new ProcessDied();
  const index = disk.steps.length;
  disk.steps.push(record);
  for (const watcher of disk.watchers) watcher(record);
  if (disk.crashAt === index) {
    half();
    disk.dead = true;
    throw new ProcessDied();
  }
  whole();
}

function alive(): void {
  if (disk.dead) throw new ProcessDied();
}

type Part = string | File | Directory;
const joined = (parts: Part[]) => path.join(...parts.map((part) => (typeof part === 'string' ? part : part.uri)));

export class Directory {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = joined(parts);
  }

  get name(): string {
    return path.basename(this.uri);
  }

  get exists(): boolean {
    return existsSync(this.uri) && statSync(this.uri).isDirectory();
  }

  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    if (this.exists && options.idempotent) return;
    if (existsSync(this.uri)) throw new Error(`Unable to create directory: ${this.uri} exists`);
    if (!options.intermediates && !existsSync(path.dirname(this.uri)))
      throw new Error(`Unable to create directory: the folder of ${this.uri} does not exist`);
    step({ op: 'create folder', file: this.uri }, () => mkdirSync(this.uri, { recursive: true }));
  }

  list(): (File | Directory)[] {
    alive();
    return readdirSync(this.uri, { withFileTypes: true }).map((entry) =>
      entry.isDirectory() ? new Directory(this.uri, entry.name) : new File(this.uri, entry.name),
    );
  }

  delete(): void {
    if (!existsSync(this.uri)) throw new Error(`Unable to delete: '${this.uri}' does not exist`);
    step({ op: 'delete', file: this.uri }, () => rmSync(this.uri, { recursive: true }));
  }
}

export class File {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = joined(parts);
  }

  get name(): string {
    return path.basename(this.uri);
  }

  get exists(): boolean {
    return existsSync(this.uri) && statSync(this.uri).isFile();
  }

  get size(): number | null {
    return this.exists ? statSync(this.uri).size : null;
  }

  async text(): Promise<string> {
    alive();
    return readFileSync(this.uri, 'utf8');
  }

  write(content: string | Uint8Array, options: { append?: boolean } = {}): void {
    if (!existsSync(path.dirname(this.uri)))
      throw new Error(`Unable to write: the folder of ${this.uri} does not exist`);
    const bytes = typeof content === 'string' ? Buffer.from(content, 'utf8') : Buffer.from(content);
    if (bytes.length > disk.room) throw new Error(`Unable to write '${this.uri}': No space left on device`);
    disk.room -= bytes.length;
    const put = (data: Buffer) => (options.append ? appendFileSync(this.uri, data) : writeFileSync(this.uri, data));
    step(
      { op: 'write', file: this.uri, bytes: bytes.length },
      () => put(bytes),
      () => put(bytes.subarray(0, Math.floor(bytes.length / 2))),
    );
  }

  delete(): void {
    if (!this.exists) throw new Error(`Unable to delete: '${this.uri}' does not exist`);
    step({ op: 'delete', file: this.uri }, () => rmSync(this.uri));
  }

  async move(destination: File, options: { overwrite?: boolean } = {}): Promise<void> {
    alive();
    if (destination.exists) {
      if (!options.overwrite) throw new Error(`Destination '${destination.uri}' already exists`);
      step({ op: 'move: delete destination', file: destination.uri }, () => rmSync(destination.uri));
    }
    step({ op: 'move: rename', file: destination.uri }, () => renameSync(this.uri, destination.uri));
  }
}

export class Paths {
  static get document(): Directory {
    return new Directory(disk.root, 'document');
  }

  static get cache(): Directory {
    return new Directory(disk.root, 'cache');
  }
}
