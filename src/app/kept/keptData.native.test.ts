/** @jest-environment node */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Directory } from 'expo-file-system';

import { createKeptData } from './keptData';

// expo-file-system is native: its File is played here by the disk under a temporary folder,
// with the same rules (write creates or truncates, move with overwrite replaces).
jest.mock('expo-file-system', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require lazily */
  const fs = require('node:fs');
  const { join } = require('node:path');
  /* eslint-enable @typescript-eslint/no-require-imports */
  class Directory {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
  }
  class File {
    readonly uri: string;
    constructor(directory: Directory, name: string) {
      this.uri = join(directory.uri, name);
    }
    get exists() {
      return fs.existsSync(this.uri);
    }
    async text() {
      return fs.readFileSync(this.uri, 'utf8');
    }
    write(text: string) {
      fs.writeFileSync(this.uri, text);
    }
    async move(destination: File, options: { overwrite?: boolean }) {
      if (fs.existsSync(destination.uri) && !options.overwrite) throw new Error('destination exists');
      fs.renameSync(this.uri, destination.uri);
    }
  }
  return { Directory, File, Paths: { document: new Directory('/nonexistent') } };
});

let folder: string;
beforeEach(() => (folder = mkdtempSync(path.join(tmpdir(), 'quillot-kept-'))));
afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe('kept data in a file', () => {
  it('finds nothing at first, then the last text written, and leaves no side file behind', async () => {
    const kept = createKeptData(new Directory(folder));
    await expect(kept.read()).resolves.toBeNull();
    await kept.write('one');
    await kept.write('two');
    await expect(createKeptData(new Directory(folder)).read()).resolves.toBe('two');
    expect(readdirSync(folder)).toEqual(['quillot-kept-data.json']);
  });

  it('never reads a half-written file: a write that died before its move leaves the old text kept', async () => {
    const kept = createKeptData(new Directory(folder));
    await kept.write('old');
    // What a write cut short leaves: a partial side file, which reads never look at.
    writeFileSync(path.join(folder, 'quillot-kept-data.json.partial'), '{"format":1,"coll');
    await expect(kept.read()).resolves.toBe('old');
    await kept.write('new');
    expect(readFileSync(path.join(folder, 'quillot-kept-data.json'), 'utf8')).toBe('new');
    expect(existsSync(path.join(folder, 'quillot-kept-data.json.partial'))).toBe(false);
  });
});
