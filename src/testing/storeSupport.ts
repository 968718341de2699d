// Real parts for store tests: a local HTTP server, an in-memory storage, kept data in memory
// and the app's reminder service on the test's fake phone.
import { createHash } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import vm from 'node:vm';

import { NotificationService } from '@/reminders';
import {
  COLLECTION_NAMES,
  isSameVersion,
  type KeptCopy,
  KeptCopyOutOfStep,
  type KeptDataStorage,
  type KeptRead,
  type KeyValueStorage,
  type ReminderPlanner,
} from '@/store';

import { type FakePhone, phone } from './fakeNotifications';

/** jest-expo swaps in a fetch whose native half is missing under Jest. */
export function installNodeFetch(): void {
  for (const name of ['fetch', 'Request', 'Response', 'Headers', 'FormData', 'Blob'] as const) {
    (globalThis as Record<string, unknown>)[name] = vm.runInThisContext(name);
  }
}

interface RouteAnswer {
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
  /** The phone it plans on: what the platform holds and shows (see fakeNotifications.ts). */
  phone: FakePhone;
  /** The reminders the platform holds now, and the manifestation each is for. */
  readonly planned: Map<string, number | null>;
  /** Every id the app asked the platform to cancel, in order. */
  readonly cancelled: string[];
  /** The platform fails every planning call (its service gone): nothing is planned. */
  refuse: boolean;
  /** The platform fails to cancel: the reminders stay planned. */
  refuseCancel: boolean;
  /** The platform cannot list what it holds. */
  refuseList: boolean;
  /** The user's answer when the system asks (a promise: one not given yet). */
  permission: boolean | Promise<boolean>;
  /** How many times the system put the question on screen. */
  readonly asked: number;
}

const manifestationIdOf = (data: Record<string, unknown> | undefined) =>
  typeof data?.manifestationId === 'number' ? data.manifestationId : null;
const answerOf = (granted: boolean) => (granted ? 'allow' : 'deny');

/**
 * The app's NotificationService, on its real back end and the library's JavaScript, over the
 * fake phone of this Jest platform. A fresh phone unless `restart`: then the same phone, with the
 * service a new run of the app would make.
 */
export function recordingPlanner({ restart = false } = {}): RecordingPlanner {
  if (!restart) phone.reset();
  const service = new NotificationService();
  return {
    phone,
    hasRemindersToPlan: (m) => service.hasRemindersToPlan(m),
    requestPermission: () => service.requestPermission(),
    updateReminderWindow: (request) => service.updateReminderWindow(request),
    get planned() {
      return new Map(phone.held().map((r) => [r.identifier, manifestationIdOf(r.data)]));
    },
    get cancelled() {
      return phone.cancelled;
    },
    get refuse() {
      return phone.faults.schedule;
    },
    set refuse(value) {
      phone.faults.schedule = value;
    },
    get refuseCancel() {
      return phone.faults.cancel;
    },
    set refuseCancel(value) {
      phone.faults.cancel = value;
    },
    get refuseList() {
      return phone.faults.list;
    },
    set refuseList(value) {
      phone.faults.list = value;
    },
    get permission() {
      const answer = phone.answer;
      return typeof answer === 'string' ? answer === 'allow' : answer.then((a) => a === 'allow');
    },
    set permission(value) {
      phone.answer = typeof value === 'boolean' ? answerOf(value) : value.then(answerOf);
    },
    get asked() {
      return phone.prompts;
    },
  };
}
