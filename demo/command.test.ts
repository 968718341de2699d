/** @jest-environment node */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const empty = mkdtempSync(path.join(os.tmpdir(), 'quillot-command-'));
afterAll(() => rmSync(empty, { recursive: true, force: true }));

const started: ChildProcess[] = [];
afterEach(() => {
  for (const child of started.splice(0)) {
    try {
      process.kill(-child.pid!, 'SIGKILL');
    } catch {
      // Already gone.
    }
  }
});

/** `npm run demo` as a user runs it, on a free port; resolves with its port once it listens. */
async function runDemo(): Promise<{ npm: ChildProcess; port: number }> {
  const npm = spawn('npm', ['run', '--silent', 'demo', '--', '--no-build', '--port', '0'], {
    cwd: ROOT,
    // A group of its own, as a terminal gives a command.
    detached: true,
    env: { ...process.env, QUILLOT_DIST: empty, QUILLOT_SKIP_INSTALL: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  started.push(npm);
  const port = await new Promise<number>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`the demo did not start: ${out}`)), 30_000);
    npm.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /Quillot demo: http:\/\/[\d.]+:(\d+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve(Number(match[1]));
      }
    });
  });
  return { npm, port };
}

const listening = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

async function closedWithin(port: number, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (!(await listening(port))) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return false;
}

describe('npm run demo', () => {
  // A signal to npm's PID reaches npm alone: the server behind sh and bash must notice it is gone.
  it.each(['SIGKILL', 'SIGTERM', 'SIGHUP'] as const)(
    'stops serving when npm is ended by %s',
    async (signal) => {
      const { npm, port } = await runDemo();
      expect(await listening(port)).toBe(true);
      npm.kill(signal);
      expect(await closedWithin(port, 5000)).toBe(true);
    },
    45_000,
  );

  it('stops serving on Ctrl-C, which the terminal sends to the whole command', async () => {
    const { npm, port } = await runDemo();
    process.kill(-npm.pid!, 'SIGINT');
    expect(await closedWithin(port, 5000)).toBe(true);
    // And the command ends, as a terminal waits for it to.
    const ended = npm.exitCode !== null || npm.signalCode !== null;
    if (!ended) await new Promise((resolve) => npm.once('exit', resolve));
  }, 45_000);
});
