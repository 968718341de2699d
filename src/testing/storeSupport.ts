// Real parts for store tests: a local HTTP server, an in-memory storage, kept data in memory
// and a notification planner that records what it was asked.
import { createHash } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import vm from 'node:vm';

import { planReminders } from '@/reminders/reminderPlan';
import { COLLECTION_NAMES, isSameVersion, KeptCopyOutOfStep } from '@/store/keptData';
import type {
  KeptCopy,
  KeptDataStorage,
  KeptRead,
  KeyValueStorage,
  ManifestationLike,
  ReminderPlanner,
} from '@/store/types';

/** jest-expo swaps in a fetch whose native half is missing under Jest. */
export function installNodeFetch(): void {
  for (const name of ['fetch', 'Request', 'Response', 'Headers', 'FormData', 'Blob'] as const) {
    (globalThis as Record<string, unknown>)[name] = vm.runInThisContext(name);
  }
}

export interface RouteAnswer {
  status?: number;
  body?: unknown;
  /** The body is sent as it is, as HTML, instead of as JSON. */
  raw?: boolean;
  headers?: Record<string, string>;
}

/**
 * One path's answer: `hang` accepts and never answers, `drop` closes the connection, `stall`
 * sends the headers and half the body, then nothing more.
 */
export type Route = (req: http.IncomingMessage) => RouteAnswer | 'hang' | 'drop' | 'stall';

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
    if (answer === 'stall') {
      const text = JSON.stringify(routes[`${req.url}#stalled`] ?? new Array(50).fill({ id: 1 }));
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) });
      res.write(text.slice(0, text.length >> 1));
      return;
    }
    const status = answer.status ?? 200;
    res.writeHead(status, { 'Content-Type': answer.raw ? 'text/html' : 'application/json', ...answer.headers });
    if (status === 304) return void res.end();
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

/**
 * Routes that answer as a server with versions does: each body with its ETag, and 304 Not
 * Modified to a request that names the current one. `bodies` may be changed between requests.
 */
export function versionedRoutes(bodies: Record<string, unknown>): Record<string, Route> {
  return Object.fromEntries(
    Object.keys(bodies).map((path) => [
      path,
      (req: http.IncomingMessage): RouteAnswer => {
        const text = JSON.stringify(bodies[path]);
        const etag = `"${createHash('sha1').update(text).digest('base64url')}"`;
        if (req.headers['if-none-match'] === etag) return { status: 304, headers: { ETag: etag } };
        return { body: bodies[path], headers: { ETag: etag } };
      },
    ]),
  );
}

export interface MemoryKeptData extends KeptDataStorage {
  /** What a read finds: the copy, the text an earlier version kept, or nothing. */
  found: KeptRead;
  writes: number;
  failReads: boolean;
  failWrites: boolean;
  /** Resolves once `count` writes in all have been made. */
  written(count?: number): Promise<void>;
}

/** The copy a kept data holds; fails the test when it holds none. */
export function keptCopy(kept: MemoryKeptData): KeptCopy {
  if (kept.found === null || 'earlierText' in kept.found) throw new Error('no copy kept');
  return kept.found;
}

/** Kept data in memory, honouring the same promise as the file and IndexedDB twins. */
export function memoryKeptData(found: KeptRead = null): MemoryKeptData {
  const waiting: { count: number; resolve: () => void }[] = [];
  const kept: MemoryKeptData = {
    found,
    writes: 0,
    failReads: false,
    failWrites: false,
    async read() {
      if (kept.failReads) throw new Error('kept data cannot be read');
      return kept.found;
    },
    async write(update) {
      if (kept.failWrites) throw new Error('kept data cannot be written');
      const held = kept.found === null || 'earlierText' in kept.found ? null : kept.found;
      const collections = {} as KeptCopy['collections'];
      for (const name of COLLECTION_NAMES) {
        const given = update.collections[name];
        if ('unchanged' in given) {
          if (!held || !isSameVersion(held.collections[name].validators, given.validators))
            throw new KeptCopyOutOfStep(name);
          collections[name] = held.collections[name];
        } else collections[name] = { validators: given.validators, text: given.text };
      }
      kept.found = { keptAt: update.keptAt.toISOString(), collections };
      kept.writes += 1;
      for (const wait of waiting.filter((w) => w.count <= kept.writes)) {
        waiting.splice(waiting.indexOf(wait), 1);
        wait.resolve();
      }
    },
    written(count = 1) {
      if (kept.writes >= count) return Promise.resolve();
      return new Promise((resolve) => waiting.push({ count, resolve }));
    },
  };
  return kept;
}

export interface MemoryStorage extends KeyValueStorage {
  data: Map<string, string>;
  failWrites: boolean;
  failReads: boolean;
  /** Writes made so far, failed ones included. */
  writes: number;
  /** Fails the writes it picks (by key and 1-based write number), as a storage that fills up does. */
  failWrite: ((key: string, n: number) => boolean) | null;
}

/** Storage in memory; with `delayMs`, each access takes that long, as a phone's storage does. */
export function memoryStorage(initial: Record<string, string> = {}, delayMs = 0): MemoryStorage {
  const data = new Map(Object.entries(initial));
  const wait = () => (delayMs > 0 ? new Promise((resolve) => setTimeout(resolve, delayMs)) : Promise.resolve());
  const storage: MemoryStorage = {
    data,
    failWrites: false,
    failReads: false,
    writes: 0,
    failWrite: null,
    async getItem(key) {
      await wait();
      if (storage.failReads) throw new Error(`read failed: ${key}`);
      return data.has(key) ? data.get(key)! : null;
    },
    async setItem(key, value) {
      await wait();
      storage.writes += 1;
      if (storage.failWrites || storage.failWrite?.(key, storage.writes)) {
        throw new DOMException(`write failed: ${key}`, 'QuotaExceededError');
      }
      data.set(key, value);
    },
  };
  return storage;
}

export interface RecordingPlanner extends ReminderPlanner {
  /** Planned reminder ids and the manifestation each is for. */
  planned: Map<string, number>;
  cancelled: string[];
  /** The platform refuses to plan (storage full, notifications unavailable): nothing is planned. */
  refuse: boolean;
  /** The platform refuses to cancel: the reminders stay planned. */
  refuseCancel: boolean;
  /** The platform cannot list what it holds. */
  refuseList: boolean;
  /** The user's answer when asked about notifications (a promise: one not given yet), and how often they were asked. */
  permission: boolean | Promise<boolean>;
  asked: number;
}

/**
 * A reminder service that plans what the real one would (the same plan, ids r1, r2, ...) and
 * keeps which are still planned. Like the real one it never throws: a refusal is in its outcome.
 */
export function recordingPlanner(): RecordingPlanner {
  let next = 0;
  const planner: RecordingPlanner = {
    planned: new Map(),
    cancelled: [],
    refuse: false,
    refuseCancel: false,
    refuseList: false,
    permission: true,
    asked: 0,
    hasRemindersToPlan: (m: ManifestationLike) => planReminders(m, new Date(), () => '').length > 0,
    requestPermission() {
      planner.asked += 1;
      return Promise.resolve(planner.permission);
    },
    async createNotifications(m: ManifestationLike) {
      if (planner.refuse) return { ids: [], failures: [new Error('notifications unavailable')] };
      const ids = planReminders(m, new Date(), () => `r${++next}`).map((p) => p.id);
      for (const id of ids) planner.planned.set(id, m.id);
      return { ids, failures: [] };
    },
    async cancelNotifications(ids: readonly string[]) {
      if (planner.refuseCancel) return { cancelled: [], failures: ids.map((id) => new Error(`cannot cancel ${id}`)) };
      for (const id of ids) {
        planner.cancelled.push(id);
        planner.planned.delete(id);
      }
      return { cancelled: [...ids], failures: [] };
    },
    async getPlannedReminders() {
      if (planner.refuseList) return { failure: new Error('scheduled list unavailable') };
      return { reminders: [...planner.planned].map(([id, manifestationId]) => ({ id, manifestationId })) };
    },
  };
  return planner;
}
