// The app's real store, built the way tests need it: a server or none, an in-memory storage, a
// planner that records what it was asked, and a report collector to read afterwards.
import { API } from '@/domain';
import { type AppState, type AppStore, createAppStore, type KeptDataStorage, type Platform } from '@/store';

import { type MemoryStorage, memoryStorage, type RecordingPlanner, recordingPlanner } from './storeSupport';

export interface TestStoreOptions {
  /** Origin of a test server (`startJsonServer`): the store's API talks to its `/api`. */
  serverUrl?: string;
  /** An API of the test's own (`failingApi`, say); wins over `serverUrl`. */
  api?: API;
  /** The storage to use, to share one between two stores as a restart does. */
  storage?: MemoryStorage;
  /** What a fresh storage holds at start, key by key. */
  stored?: Record<string, string>;
  /** How long each access to a fresh storage takes, as a phone's storage does. */
  storageDelayMs?: number;
  planner?: RecordingPlanner;
  reportError?: jest.Mock;
  platform?: Platform;
  /** Where the server data is kept between launches (`memoryKeptData`); none by default. */
  keptData?: KeptDataStorage;
  /** The read time-out of the API built on `serverUrl`. */
  readTimeoutMs?: number;
  /** State set right after creation, as a finished start-up would have left it. */
  state?: Partial<AppState>;
}

export interface TestStore {
  store: AppStore;
  storage: MemoryStorage;
  planner: RecordingPlanner;
  reportError: jest.Mock;
}

/** An API whose every read fails at once with the error `fail` makes for it, as when offline. */
export function failingApi(fail: (operation: string) => Error): API {
  return new Proxy({} as API, {
    get: (_target, name) =>
      typeof name === 'string' && (name.startsWith('get') || name.startsWith('read'))
        ? () => Promise.reject(fail(name))
        : undefined,
  });
}

// Without a server, a load fails at once and says why, instead of hanging or reaching a real host.
const noServer = failingApi((operation) => new Error(`this test gave the store no server (${operation})`));

export function createTestStore(options: TestStoreOptions = {}): TestStore {
  const storage = options.storage ?? memoryStorage(options.stored, options.storageDelayMs);
  const planner = options.planner ?? recordingPlanner();
  const reportError = options.reportError ?? jest.fn();
  const api =
    options.api ??
    (options.serverUrl === undefined
      ? noServer
      : new API(`${options.serverUrl}/api`, { readTimeoutMs: options.readTimeoutMs }));
  const store = createAppStore({
    api,
    storage,
    keptData: options.keptData,
    notificationService: planner,
    reportError,
    platform: options.platform ?? 'android',
  });
  if (options.state) store.setState(options.state);
  return { store, storage, planner, reportError };
}
