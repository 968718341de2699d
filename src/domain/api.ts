import { bearerHeaders, localStorageToken, type TokenSource } from './auth';
import {
  AnswerTooLarge,
  APIError,
  ForeignRedirect,
  NotAList,
  ReadTimeout,
  UnexpectedNotModified,
  UnusableApiRoot,
} from './errors';
import { toFormData } from './form';
import { isHeaderValue } from './headerValue';
import { isRecord } from './json';
import {
  ENTITY_KINDS,
  type EntityKind,
  type EntityRecords,
  revive,
  reviveManifestationWithEvents,
  reviveMapPlace,
} from './revive';
import type { Event, Id, Manifestation, MapPlace, Organizer, Place } from './types';

/** What a write operation accepts for a record of kind K: any of its fields. */
export type WriteRecord<K extends EntityKind> = Partial<EntityRecords[K]>;

/** The five operations generated per entity kind, named after the kind. */
export type GeneratedOperations = {
  [K in EntityKind as `getAll${K}s`]: () => Promise<EntityRecords[K][]>;
} & {
  [K in EntityKind as `get${K}ById`]: (id: Id) => Promise<EntityRecords[K]>;
} & {
  [K in EntityKind as `delete${K}`]: (id: Id) => Promise<unknown>;
} & {
  [K in EntityKind as `create${K}`]: (record: WriteRecord<K>) => Promise<EntityRecords[K]>;
} & {
  [K in EntityKind as `update${K}`]: (record: WriteRecord<K> & { id: Id }, flag?: boolean) => Promise<EntityRecords[K]>;
};

export interface APIOptions {
  /** Defaults to the token under "token" in the host's local storage, when there is one. */
  getToken?: TokenSource;
  /** How long a read may take, headers and body together; past it the read fails with ReadTimeout. */
  readTimeoutMs?: number;
  /** The most bytes a read takes of one body, once decoded; past it the read stops with AnswerTooLarge. */
  maxAnswerBytes?: number;
}

export const DEFAULT_READ_TIMEOUT_MS = 20_000;
export const DEFAULT_MAX_ANSWER_BYTES = 128 * 1024 * 1024;

/** What the caller of a read may add: a signal that gives the read up. */
export interface ReadOptions {
  signal?: AbortSignal;
}

/** The five collections the app reads at launch, by the name the client gives them. */
export interface AppCollections {
  manifestations: Manifestation[];
  places: Place[];
  events: Event[];
  organizers: Organizer[];
  mapData: MapPlace[];
}
export type AppCollectionName = keyof AppCollections;

const APP_COLLECTIONS: Record<AppCollectionName, { path: string; revive: (record: unknown) => unknown }> = {
  manifestations: { path: '/app/manifestations', revive: (m) => reviveManifestationWithEvents(m) },
  places: { path: '/places', revive: (p) => revive('Place', p) },
  events: { path: '/events', revive: (e) => revive('Event', e) },
  organizers: { path: '/organizers', revive: (o) => revive('Organizer', o) },
  mapData: { path: '/app/mapData', revive: reviveMapPlace },
};

/** What identifies one version of a collection, as the server named it. */
export interface Validators {
  etag?: string;
  lastModified?: string;
}

/**
 * A conditional read: the collection as it is now, with the text it came as (kept as it is, so
 * that keeping a copy never encodes the records again), or word that the version asked about is
 * current.
 */
export type CollectionRead<T> = { changed: true; data: T; validators: Validators; text: string } | { changed: false };

export interface TokenAuthAnswer {
  user: unknown;
  [field: string]: unknown;
}

type Segment = string | number;

function asList(value: unknown, url: string): unknown[] {
  if (!Array.isArray(value)) throw new NotAList(url, value === null ? 'null' : typeof value);
  return value;
}

function absoluteRoot(apiUrl: string): string | null {
  try {
    const url = new URL(apiUrl);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

function validatorsOf(response: Response): Validators {
  const validators: Validators = {};
  // Only what can be sent back: a validator kept that no request can carry would fail every read.
  const etag = response.headers.get('ETag');
  const lastModified = response.headers.get('Last-Modified');
  if (isHeaderValue(etag)) validators.etag = etag;
  if (isHeaderValue(lastModified)) validators.lastModified = lastModified;
  return validators;
}

/** The conditional headers of a read; a validator that is no header value is left out, and the read is sent whole. */
function conditionalHeaders(since: Validators | undefined): Record<string, string> {
  const headers: Record<string, string> = {};
  if (isHeaderValue(since?.etag)) headers['If-None-Match'] = since.etag;
  if (isHeaderValue(since?.lastModified)) headers['If-Modified-Since'] = since.lastModified;
  return headers;
}

/**
 * The body as text, counted as it arrives: past `limit` bytes (after any content decoding) the
 * reading stops there and fails, so a small compressed answer cannot fill the memory. A fetch
 * without streamed bodies gives the whole text, measured once it is in.
 */
async function boundedText(response: Response, url: string, limit: number): Promise<string> {
  const body = response.body;
  if (!body || typeof body.getReader !== 'function') {
    const text = await response.text();
    // Each UTF-16 unit of a decoded text stood for one byte at least.
    if (text.length > limit) throw new AnswerTooLarge(url, limit);
    return text;
  }
  const reader = body.getReader();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      reader.cancel().catch(() => undefined);
      throw new AnswerTooLarge(url, limit);
    }
    parts.push(decoder.decode(value, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}

// Merged with the class: the generated operations are assigned in the constructor.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface API extends GeneratedOperations {}

export class API {
  readonly apiUrl: string;
  readonly readTimeoutMs: number;
  readonly maxAnswerBytes: number;
  private readonly getToken: TokenSource;
  /** The server's origin; null when the root is not an absolute address, and then nothing is sent. */
  private readonly origin: string | null;

  constructor(apiUrl: string, options: APIOptions = {}) {
    this.apiUrl = apiUrl.replace(/\/+$/, '');
    this.origin = absoluteRoot(this.apiUrl);
    this.getToken = options.getToken ?? localStorageToken;
    this.readTimeoutMs = options.readTimeoutMs ?? DEFAULT_READ_TIMEOUT_MS;
    this.maxAnswerBytes = options.maxAnswerBytes ?? DEFAULT_MAX_ANSWER_BYTES;
    for (const kind of ENTITY_KINDS) Object.assign(this, this.operationsFor(kind));
  }

  // fetch is looked up at call time so the host (or a test) can swap the implementation.
  private send(url: string, init?: RequestInit): Promise<Response> {
    if (this.origin === null) return Promise.reject(new UnusableApiRoot(this.apiUrl));
    return globalThis.fetch(url, init);
  }

  /**
   * A GET whose whole answer, headers and body, must arrive within the read time. The request is
   * aborted at the deadline, or when the caller's signal gives it up, and either also ends the
   * wait by itself, for a fetch that would not stop reading a body when aborted.
   */
  private async read<T>(
    url: string,
    headers: Record<string, string>,
    use: (response: Response) => Promise<T>,
    signal?: AbortSignal,
  ): Promise<T> {
    if (signal?.aborted) throw signal.reason;
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopListening: () => void = () => undefined;
    const ended = new Promise<never>((_, reject) => {
      const end = (reason: unknown) => {
        controller.abort(reason);
        reject(reason);
      };
      timer = setTimeout(() => end(new ReadTimeout(url, this.readTimeoutMs)), this.readTimeoutMs);
      if (!signal) return;
      const giveUp = () => end(signal.reason);
      signal.addEventListener('abort', giveUp);
      stopListening = () => signal.removeEventListener('abort', giveUp);
    });
    const answer = (async () => {
      const response = await this.send(url, { headers, signal: controller.signal });
      this.checkOrigin(url, response);
      return use(response);
    })();
    try {
      return await Promise.race([answer, ended]);
    } finally {
      clearTimeout(timer);
      stopListening();
      // Whatever ended the read, nothing of it keeps the connection open (a no-op once it is whole).
      controller.abort();
    }
  }

  /**
   * Redirects are followed by every fetch (React Native's cannot be told otherwise, and a
   * browser's "manual" mode hides even a same-origin target), so the answer's final address is
   * checked instead: data from another origin is refused before its body is read.
   */
  private checkOrigin(url: string, response: Response): void {
    const finalUrl = response.url;
    if (!finalUrl) {
      if (response.redirected) throw new ForeignRedirect(url, '');
      return;
    }
    if (absoluteRoot(finalUrl) !== this.origin) throw new ForeignRedirect(url, finalUrl);
  }

  private async json(response: Response, url: string): Promise<unknown> {
    return JSON.parse(await boundedText(response, url, this.maxAnswerBytes));
  }

  private getJson(url: string): Promise<unknown> {
    return this.read(url, {}, (response) => this.json(response, url));
  }

  /**
   * One of the five collections of the app, revived. Given the validators of a version the caller
   * keeps, the server may answer that this version is still current instead of sending it again.
   */
  async readCollection<C extends AppCollectionName>(
    name: C,
    since?: Validators,
    { signal }: ReadOptions = {},
  ): Promise<CollectionRead<AppCollections[C]>> {
    const { path, revive: reviveOne } = APP_COLLECTIONS[name];
    const url = `${this.apiUrl}${path}`;
    const headers = conditionalHeaders(since);
    const answer = async (response: Response): Promise<CollectionRead<AppCollections[C]>> => {
      if (response.status === 304) {
        // Read to its (empty) end, so the request closes as finished rather than left open.
        await boundedText(response, url, this.maxAnswerBytes);
        if (Object.keys(headers).length === 0) throw new UnexpectedNotModified(url);
        return { changed: false };
      }
      const text = await boundedText(response, url, this.maxAnswerBytes);
      const list = asList(JSON.parse(text), url);
      return {
        changed: true,
        data: list.map(reviveOne) as AppCollections[C],
        validators: validatorsOf(response),
        text,
      };
    };
    return this.read(url, headers, answer, signal);
  }

  private async readWhole<C extends AppCollectionName>(name: C): Promise<AppCollections[C]> {
    const answer = await this.readCollection(name);
    // Without validators sent, readCollection never reports "unchanged".
    return (answer as { data: AppCollections[C] }).data;
  }

  private collectionUrl(kind: EntityKind): string {
    return `${this.apiUrl}/${kind.toLowerCase()}s`;
  }

  private operationsFor(kind: EntityKind): Record<string, unknown> {
    const collection = this.collectionUrl(kind);
    return {
      [`getAll${kind}s`]: async () => {
        const list = asList(await this.getJson(collection), collection);
        return list.map((record) => revive(kind, record));
      },
      [`get${kind}ById`]: async (id: Id) => revive(kind, await this.getJson(`${collection}/${id}`)),
      [`delete${kind}`]: (id: Id) => this.write(`${collection}/${id}`, 'DELETE', undefined, (answer) => answer),
      [`create${kind}`]: (record: object) => this.write(collection, 'POST', record, (answer) => revive(kind, answer)),
      [`update${kind}`]: (record: { id: Id }, flag?: boolean) =>
        this.write(`${collection}/${record.id}${flag ? '/1' : ''}`, 'PUT', record, (answer) => revive(kind, answer)),
    };
  }

  private async authorization(): Promise<Record<string, string>> {
    return bearerHeaders(await this.getToken());
  }

  /** Every failure of a write, wherever it happens, surfaces as one APIError. */
  private async write<T>(
    url: string,
    method: 'POST' | 'PUT' | 'DELETE',
    record: object | undefined,
    read: (answer: unknown) => T,
  ): Promise<T> {
    try {
      const headers = await this.authorization();
      const body = record === undefined ? undefined : toFormData(record);
      const response = await this.send(url, { method, headers, body });
      if (!response.ok) throw new Error(`${method} ${url} answered ${response.status}`);
      const text = await response.text();
      // A delete may answer with no body at all; that is success, not a decoding failure.
      const answer: unknown = text === '' && method === 'DELETE' ? null : JSON.parse(text);
      return read(answer);
    } catch (error) {
      throw new APIError(error);
    }
  }

  /** Venues with their manifestations, each revived together with its events. */
  getMapData(): Promise<MapPlace[]> {
    return this.readWhole('mapData');
  }

  getAppManifestations(): Promise<Manifestation[]> {
    return this.readWhole('manifestations');
  }

  async login(credentials: object): Promise<unknown> {
    const response = await this.send(`${this.apiUrl}/auth`, { method: 'POST', body: toFormData(credentials) });
    return response.json();
  }

  /** The signed-in user, or `{ user: null }` whenever the token is not accepted or the call fails. */
  async tokenAuth(): Promise<TokenAuthAnswer> {
    try {
      const headers = await this.authorization();
      const answer = await this.read(`${this.apiUrl}/auth`, headers, async (response) =>
        response.status === 200 ? await this.json(response, `${this.apiUrl}/auth`) : null,
      );
      return isRecord(answer) ? (answer as TokenAuthAnswer) : { user: null };
    } catch {
      return { user: null };
    }
  }

  async createIssue(issue: object): Promise<unknown> {
    const headers = await this.authorization();
    const response = await this.send(`${this.apiUrl}/issues`, { method: 'POST', headers, body: toFormData(issue) });
    return response.json();
  }

  generateNewsletter(first: Segment, second: Segment, third: Segment): Promise<string> {
    const url = `${this.apiUrl}/newsletter/${first}/${second}/${third}`;
    return this.read(url, {}, (response) => boundedText(response, url, this.maxAnswerBytes));
  }
}
