// `npm run e2e [-- FILE… | --test-name-pattern=TEXT]`: the browser tests one file at a time, each
// test on a line of its own as it ends, then the failures again at the end, where they are read.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { run } from 'node:test';
import { spec as lineByLine } from 'node:test/reporters';

import { failuresOf, formatFailures, type TestEvent } from './failureSummary';

const args = process.argv.slice(2);
const patterns = args.filter((arg) => arg.startsWith('--test-name-pattern=')).map((arg) => arg.split('=')[1]);
const named = args.filter((arg) => !arg.startsWith('--'));
const files = named.length
  ? named.map((file) => path.resolve(file))
  : readdirSync(__dirname)
      .filter((name) => name.endsWith('.test.ts'))
      .sort()
      .map((name) => path.join(__dirname, name));

// Each file runs in a child started with this process's flags (`--import tsx`).
const stream = run({ files, concurrency: 1, testNamePatterns: patterns.length ? patterns : undefined });
const events: TestEvent[] = [];
stream.on('test:start', (data) => events.push({ type: 'test:start', data } as TestEvent));
stream.on('test:stderr', (data) => events.push({ type: 'test:stderr', data } as TestEvent));
stream.on('test:fail', (data) => {
  events.push({ type: 'test:fail', data } as TestEvent);
  process.exitCode = 1;
});
stream
  .compose(new lineByLine())
  .on('end', () => process.stdout.write(formatFailures(failuresOf(events))))
  .pipe(process.stdout);
