// The phones' write of the kept copy, in Node, against the same expo-file-system calls the app
// makes, played by the test fake that behaves as the library's native code does (synchronous
// writes on the JS thread, over a real folder of this disk). Measured: the longest stretch the
// JS thread is held (the largest gap between two turns of a ticker running beside the write),
// the time the write takes in all, and the most bytes one native call is handed. Before: the
// revived records encoded again into one text, written in one call and moved over the kept file,
// as the app did until now. After: the server's texts as they came, in pieces. The floor is one
// JSON.parse of the same texts, the least a launch must spend on them, in the same run.
import { mkdtempSync, rmSync } from 'node:fs';
import Module from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { generateScaled } from '../demo/data';
import type { Scale } from './derivation';

// The app's phone module resolves expo-file-system to the fake, and the store's index (which
// pulls React Native in) to the one module of it the kept data needs. It is named with its
// extension: the other benchmarks' resolver takes a plain `keptData` for its web twin.
type Resolve = (request: string, parent: unknown, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolve };
const resolve = loader._resolveFilename;
const SHIMS: Record<string, string> = {
  'expo-file-system': path.join(__dirname, '..', 'src', 'testing', 'fakeFileSystem.ts'),
  '@/store': path.join(__dirname, '..', 'src', 'store', 'keptData.ts'),
};
loader._resolveFilename = function resolveForPhones(request, parent, ...rest) {
  return resolve.call(this, SHIMS[request] ?? request, parent, ...rest);
};

/* eslint-disable @typescript-eslint/no-require-imports -- loaded once the resolver above is in place */
const fake = require('../src/testing/fakeFileSystem') as typeof import('../src/testing/fakeFileSystem');
const { createKeptData } = require('../src/app/kept/keptData.ts') as typeof import('../src/app/kept/keptData');
const { sanitizeCollections } = require('../src/store/sanitize') as typeof import('../src/store/sanitize');
const revival = require('../src/domain/revive') as typeof import('../src/domain/revive');
const { earlierKeptText } =
  require('../src/testing/earlierKeptText') as typeof import('../src/testing/earlierKeptText');
/* eslint-enable @typescript-eslint/no-require-imports */

const NAMES = ['manifestations', 'places', 'events', 'organizers', 'rawMapData'] as const;

interface Stretch {
  longest: number;
  total: number;
  largestCall: number;
}

/** Runs `task` with a ticker beside it: the longest gap between two turns is the longest block. */
async function measure(task: () => Promise<void> | void): Promise<Stretch> {
  let last = performance.now();
  let longest = 0;
  let ticking = true;
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (ticking) setImmediate(tick);
  };
  setImmediate(tick);
  fake.crashAt(Number.POSITIVE_INFINITY);
  const start = performance.now();
  await task();
  const total = performance.now() - start;
  ticking = false;
  longest = Math.max(longest, performance.now() - last);
  await new Promise((done) => setImmediate(done));
  const largestCall = Math.max(0, ...fake.diskSteps().map((step) => step.bytes ?? 0));
  return { longest, total, largestCall };
}

export interface KeptWriteResult {
  scale: Scale;
  bytes: number;
  parse: number;
  before: Stretch;
  after: Stretch;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function measureKeptWrite(scale: Scale, runs = 3): Promise<KeptWriteResult> {
  const data = generateScaled({
    seed: 11,
    venues: scale.venues,
    manifestations: scale.manifestations,
    eventsPerManifestation: 3,
  });
  const served = { ...data, rawMapData: data.mapData };
  const texts = Object.fromEntries(NAMES.map((name) => [name, JSON.stringify(served[name])])) as Record<
    (typeof NAMES)[number],
    string
  >;
  const bytes = NAMES.reduce((sum, name) => sum + Buffer.byteLength(texts[name]), 0);
  // What the store held: the answers revived as the client does, then checked.
  const revive: Record<(typeof NAMES)[number], (record: unknown) => unknown> = {
    manifestations: (m) => revival.reviveManifestationWithEvents(m),
    places: (p) => revival.revive('Place', p),
    events: (e) => revival.revive('Event', e),
    organizers: (o) => revival.revive('Organizer', o),
    rawMapData: revival.reviveMapPlace,
  };
  const collections = sanitizeCollections(
    Object.fromEntries(
      NAMES.map((name) => [name, (JSON.parse(texts[name]) as unknown[]).map(revive[name])]),
    ) as Parameters<typeof sanitizeCollections>[0],
    () => undefined,
  );
  const validators = Object.fromEntries(NAMES.map((name) => [name, { etag: `"${name}-1"` }])) as Record<
    (typeof NAMES)[number],
    { etag: string }
  >;
  const keptAt = new Date();

  const parses: number[] = [];
  const befores: Stretch[] = [];
  const afters: Stretch[] = [];
  for (let run = 0; run < runs; run += 1) {
    const root = mkdtempSync(path.join(tmpdir(), 'quillot-bench-disk-'));
    try {
      fake.resetDisk(root);
      const start = performance.now();
      for (const name of NAMES) JSON.parse(texts[name]);
      parses.push(performance.now() - start);

      // As the app wrote it until now: encode, one write, then the move over the kept file.
      befores.push(
        await measure(async () => {
          const folder = fake.Paths.document;
          const partial = new fake.File(folder, 'quillot-kept-data.json.partial');
          partial.write(earlierKeptText({ keptAt, collections, validators }));
          await partial.move(new fake.File(folder, 'quillot-kept-data.json'), { overwrite: true });
        }),
      );
      afters.push(
        await measure(() =>
          createKeptData().write({
            keptAt,
            collections: Object.fromEntries(
              NAMES.map((name) => [name, { validators: validators[name], text: texts[name] }]),
            ) as Parameters<ReturnType<typeof createKeptData>['write']>[0]['collections'],
          }),
        ),
      );
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  }
  const pick = (list: Stretch[]): Stretch => ({
    longest: median(list.map((s) => s.longest)),
    total: median(list.map((s) => s.total)),
    largestCall: median(list.map((s) => s.largestCall)),
  });
  return { scale, bytes, parse: median(parses), before: pick(befores), after: pick(afters) };
}

export function formatKeptWrite(results: KeptWriteResult[]): string {
  const mb = (n: number) => `${(n / 1e6).toFixed(1)} MB`;
  const ms = (n: number) => `${n.toFixed(1)} ms`.padStart(10);
  const lines: string[] = [];
  for (const { scale, bytes, parse, before, after } of results) {
    lines.push(`  ${scale.name} (${scale.venues} venues, ${scale.manifestations} manifestations): texts ${mb(bytes)}`);
    lines.push(`    floor: JSON.parse of the texts ${ms(parse)}`);
    for (const [label, s] of [
      ['before (encode, one write, move)', before],
      ['after (the texts, in pieces)    ', after],
    ] as const) {
      lines.push(
        `    ${label}  longest block ${ms(s.longest)} (${(s.longest / parse).toFixed(2)} × floor)   in all ${ms(s.total)}   largest native call ${mb(s.largestCall)}`,
      );
    }
  }
  return lines.join('\n');
}
