// The failures of a run of node's test runner, told at its end one block each (name, file:line,
// message), so that they are read there rather than hundreds of lines above it.
import path from 'node:path';

interface FailedTest {
  name: string;
  nesting: number;
  file?: string;
  line?: number;
  details: { error?: unknown };
}

export interface TestEvent {
  type: string;
  data: FailedTest & { message?: string };
}

export interface Failure {
  title: string;
  where: string;
  message: string;
}

const ROOT = path.resolve(__dirname, '..');

/** The cause the runner wraps an error of a test or hook in, and whether a parent's end cancelled it. */
function causeOf(error: unknown): { cause: unknown; cancelled: boolean } {
  const wrapped = error as { code?: string; failureType?: string; cause?: unknown } | null;
  if (wrapped?.code === 'ERR_TEST_FAILURE') {
    return { cause: wrapped.cause, cancelled: wrapped.failureType === 'cancelledByParent' };
  }
  return { cause: error, cancelled: false };
}

/**
 * The line of the test file the failure went through (else of our own helpers, else where the
 * test is declared), from the error's stack.
 */
function whereOf(cause: unknown, fallback: { file?: string; line?: number }): string {
  const stack = typeof cause === 'string' ? cause : String((cause as { stack?: unknown } | null)?.stack ?? '');
  const frames = [...stack.matchAll(/(?:file:\/\/)?(\/[^\s():]+\.[cm]?[jt]sx?):(\d+):\d+/g)]
    .map((match) => ({ file: match[1], line: match[2] }))
    .filter(({ file }) => !file.includes('/node_modules/'));
  const frame = frames.find(({ file }) => /\.test\.[cm]?[jt]sx?$/.test(file)) ?? frames[0];
  if (frame) return `${path.relative(ROOT, frame.file)}:${frame.line}`;
  const file = fallback.file?.replace(/^file:\/\//, '');
  return file ? `${path.relative(ROOT, file)}${fallback.line ? `:${fallback.line}` : ''}` : '?';
}

/** A message on one or a few lines: an assertion's own words, else the error's first lines. */
function messageOf(cause: unknown): string {
  if (cause instanceof Error || (typeof cause === 'object' && cause !== null && 'message' in cause)) {
    const message = String((cause as Error).message)
      .split('\n')
      .filter((line) => line.trim() !== '')
      .slice(0, 6)
      .map((line) => (line.length > 300 ? `${line.slice(0, 300)}…` : line))
      .join('\n');
    return message || String((cause as Error).name ?? 'Error');
  }
  return String(cause);
}

/** The failures of a run as its events tell them, the cancelled tests of a failed hook left out. */
export function failuresOf(events: readonly TestEvent[]): { failures: Failure[]; cancelled: number } {
  const failures: Failure[] = [];
  let cancelled = 0;
  // What each file wrote to stderr, for a file that ended before its tests could tell why.
  const stderr = new Map<string, string>();
  for (const { type, data } of events) {
    if (type === 'test:stderr' && data.file) stderr.set(data.file, (stderr.get(data.file) ?? '') + data.message);
  }
  // The names of the suites a failure sits in: test:start comes for every test and suite, in order.
  const open: string[] = [];
  for (const { type, data } of events) {
    if (type === 'test:start') open[data.nesting] = data.name;
    if (type !== 'test:fail') continue;
    const { cause, cancelled: byParent } = causeOf(data.details.error);
    if (byParent) {
      cancelled += 1;
      continue;
    }
    // A suite fails when one of its tests did; only a failure of its own (a hook) is kept.
    const code = (data.details.error as { failureType?: string } | null)?.failureType;
    if (code === 'subtestsFailed') continue;
    const title = [...open.slice(0, data.nesting), data.name].join(' › ');
    const { exitCode, signal } = (data.details.error ?? {}) as { exitCode?: number | null; signal?: string | null };
    if (exitCode !== undefined || signal) {
      const output = stderr.get(data.file ?? '') ?? '';
      const error = /^\s*(\w*Error\b.*)$/m.exec(output)?.[1];
      const ended = signal ? `the file was ended by ${signal}` : `the file exited with code ${exitCode}`;
      failures.push({ title, where: whereOf(output, data), message: error ? `${ended}: ${error}` : ended });
      continue;
    }
    failures.push({ title, where: whereOf(cause, data), message: messageOf(cause) });
  }
  return { failures, cancelled };
}

export function formatFailures({ failures, cancelled }: { failures: Failure[]; cancelled: number }): string {
  if (failures.length === 0) return '';
  const blocks = failures.map(
    ({ title, where, message }, i) =>
      `${i + 1}. ${title}\n   ${where}\n${message
        .split('\n')
        .map((line) => `   ${line}`)
        .join('\n')}`,
  );
  const also = cancelled > 0 ? `\n(${cancelled} more cancelled when the hook or file above them failed)` : '';
  return `\n=== ${failures.length} failed:\n\n${blocks.join('\n\n')}${also}\n`;
}
