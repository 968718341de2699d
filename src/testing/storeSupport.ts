// Real parts for store tests: a local HTTP server, an in-memory storage and a
// notification planner that records what it was asked.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import vm from 'node:vm';

import type { KeyValueStorage, ManifestationLike, ReminderPlanner } from '@/store/types';

/** jest-expo swaps in a fetch whose native half is missing under Jest. */
export function installNodeFetch(): void {
  for (const name of ['fetch', 'Request', 'Response', 'Headers', 'FormData', 'Blob'] as const) {
    (globalThis as Record<string, unknown>)[name] = vm.runInThisContext(name);
  }
}

export type Route = (req: http.IncomingMessage) => { status?: number; body: unknown; raw?: boolean } | 'hang' | 'drop';

export interface JsonServer {
  url: string;
  requests: string[];
  close(): Promise<void>;
}

/** Serves each path's JSON; a missing path answers 404 with a JSON body. */
export async function startJsonServer(routes: Record<string, Route | unknown>): Promise<JsonServer> {
  const requests: string[] = [];
  const sockets = new Set<import('node:net').Socket>();
  const server = http.createServer((req, res) => {
    requests.push(`${req.method} ${req.url}`);
    const entry = routes[req.url ?? ''];
    const answer =
      typeof entry === 'function'
        ? (entry as Route)(req)
        : entry === undefined
          ? { status: 404, body: { error: 'not found' } }
          : { body: entry };
    if (answer === 'hang') return;
    if (answer === 'drop') return void req.socket.destroy();
    res.writeHead(answer.status ?? 200, { 'Content-Type': answer.raw ? 'text/html' : 'application/json' });
    res.end(answer.raw ? String(answer.body) : JSON.stringify(answer.body));
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

export interface MemoryStorage extends KeyValueStorage {
  data: Map<string, string>;
  failWrites: boolean;
  failReads: boolean;
}

/** Storage in memory; with `delayMs`, each access takes that long, as a phone's storage does. */
export function memoryStorage(initial: Record<string, string> = {}, delayMs = 0): MemoryStorage {
  const data = new Map(Object.entries(initial));
  const wait = () => (delayMs > 0 ? new Promise((resolve) => setTimeout(resolve, delayMs)) : Promise.resolve());
  const storage: MemoryStorage = {
    data,
    failWrites: false,
    failReads: false,
    async getItem(key) {
      await wait();
      if (storage.failReads) throw new Error(`read failed: ${key}`);
      return data.has(key) ? data.get(key)! : null;
    },
    async setItem(key, value) {
      await wait();
      if (storage.failWrites) throw new Error(`write failed: ${key}`);
      data.set(key, value);
    },
  };
  return storage;
}

export interface RecordingPlanner extends ReminderPlanner {
  planned: Map<string, number>;
  cancelled: string[];
  fail: boolean;
}

/** Plans one reminder per call, keeping which are still planned. */
export function recordingPlanner(): RecordingPlanner {
  let next = 0;
  const planner: RecordingPlanner = {
    planned: new Map(),
    cancelled: [],
    fail: false,
    createNotifications(m: ManifestationLike) {
      if (planner.fail) throw new Error('notifications unavailable');
      const ids = [`r${++next}`, `r${++next}`];
      for (const id of ids) planner.planned.set(id, m.id);
      return ids;
    },
    cancelNotification(id: string) {
      planner.cancelled.push(id);
      planner.planned.delete(id);
    },
  };
  return planner;
}
