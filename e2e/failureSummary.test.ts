/*
 * Checks the end of the suite runner's output by running it for real on small test files written
 * to a temporary directory. The fixtures are written when the file loads, runSuite spawns the
 * runner on the chosen ones, and the tests compare its exit status and stdout with what those
 * fixtures must produce.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { ROOT } from './harness';

// Small test files of every way a browser test fails, run by the suite's own runner.
const dir = mkdtempSync(path.join(os.tmpdir(), 'quillot-summary-'));
const fixtures: Record<string, string> = {
  'assertion.test.ts': [
    "import assert from 'node:assert/strict';",
    "import { describe, it } from 'node:test';",
    "describe('the agenda', () => {",
    "  it('passes', () => {});",
    "  it('opens on today', async () => {",
    '    await new Promise((resolve) => setTimeout(resolve, 1));',
    "    assert.ok(false, 'the header sits still at the top');",
    '  });',
    '});',
  ].join('\n'),
  'hook.test.ts': [
    "import { before, describe, it } from 'node:test';",
    "describe('on the demo', () => {",
    '  before(() => {',
    "    throw new Error('demo server did not start');",
    '  });',
    "  it('never runs', () => {});",
    '});',
  ].join('\n'),
  'helper.test.ts': [
    "import { it } from 'node:test';",
    "import { waitFor } from './helper';",
    "it('waits in a helper', async () => {",
    "  await waitFor('x'.repeat(1000));",
    '});',
  ].join('\n'),
  'helper.ts': 'export async function waitFor(what: string) {\n  throw new Error(`${what}: still []`);\n}\n',
  'crash.test.ts': 'const answer: number = 42;\nthrow new TypeError(`no browser for ${answer}`);\n',
};
for (const [name, text] of Object.entries(fixtures)) writeFileSync(path.join(dir, name), text);
// Kept out of the fixtures table, so the failing run, which takes its files from that table, does
// not pick it up.
writeFileSync(path.join(dir, 'pass.test.ts'), "import { it } from 'node:test';\nit('passes', () => {});\n");
function runSuite(...files: string[]) {
  // Without the mark node's runner leaves on the files it runs, which would make this run report to it.
  const env = { ...process.env };
  delete env.NODE_TEST_CONTEXT;
  // Blocks until the child ends. On a timeout the status is null, which fails both status checks.
  const result = spawnSync(process.execPath, ['--import', 'tsx', path.join(ROOT, 'e2e', 'run.ts'), ...files], {
    cwd: ROOT,
    env,
    encoding: 'utf8',
    timeout: 60_000,
  });
  return { status: result.status, out: result.stdout };
}

describe('the browser suite runner', () => {
  it('ends a failed run with each failure: its name, file:line and message', () => {
    // Drops helper.ts, which is only imported by a test and is not one itself.
    const files = Object.keys(fixtures).filter((name) => name.endsWith('.test.ts'));
    const { status, out } = runSuite(...files.map((name) => path.join(dir, name)));
    assert.equal(status, 1);
    // Four failures: the assertion, the hook, the helper and the crash. If the heading is absent,
    // lastIndexOf gives -1 and the slice keeps only the last character, so the next check fails
    // and prints the real end of the output.
    const summary = out.slice(out.lastIndexOf('=== 4 failed:'));
    assert.ok(summary.startsWith('=== 4 failed:'), `no summary at the end:\n${out.slice(-1500)}`);
    const where = (name: string, line: number) => `${path.relative(ROOT, path.join(dir, name))}:${line}`;
    for (const expected of [
      `the agenda › opens on today\n   ${where('assertion.test.ts', 7)}\n   the header sits still at the top`,
      `on the demo\n   ${where('hook.test.ts', 4)}\n   demo server did not start`,
      `the file exited with code 1: TypeError: no browser for 42`,
      // The test's own line rather than the helper's, and a long message cut.
      `waits in a helper\n   ${where('helper.test.ts', 4)}\n   ${'x'.repeat(300)}…\n`,
    ]) {
      assert.ok(summary.includes(expected), `missing from the summary:\n${expected}\n---\n${summary}`);
    }
    // The cancelled one is "never runs", whose before hook threw; it is counted but gets no block
    // of its own.
    assert.match(summary, /1 more cancelled/);
    assert.ok(!summary.includes('passes'), 'a passing test in the summary');
  });

  it('ends a passing run with the runner’s own counts, and exits 0', () => {
    const { status, out } = runSuite(path.join(dir, 'pass.test.ts'));
    assert.equal(status, 0, out);
    // Anchored at the very end: with nothing failed, formatFailures returns an empty string, so
    // the runner's counts stay last.
    assert.match(out.trimEnd(), /ℹ fail 0\nℹ cancelled 0\nℹ skipped 0\nℹ todo 0\nℹ duration_ms [\d.]+$/);
  });
});
