import { bearerHeaders, localStorageToken, type TokenSource } from './auth';
import { APIError } from './errors';
import { toFormData } from './form';
import { isRecord } from './json';
import { ENTITY_KINDS, type EntityKind, type EntityRecords, revive, reviveManifestationWithEvents } from './revive';
import type { Id, Manifestation, MapManifestation, MapPlace } from './types';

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
}

export interface TokenAuthAnswer {
  user: unknown;
  [field: string]: unknown;
}

type Segment = string | number;

function asList(value: unknown, url: string): unknown[] {
  if (!Array.isArray(value)) {
    const got = value === null ? 'null' : typeof value;
    throw new TypeError(`Expected a JSON list from GET ${url}, got ${got}`);
  }
  return value;
}

// Looked up at call time so the host (or a test) can swap the implementation.
function send(url: string, init?: RequestInit): Promise<Response> {
  return globalThis.fetch(url, init);
}

async function getJson(url: string, init?: RequestInit): Promise<unknown> {
  const response = await send(url, init);
  return response.json();
}

// Merged with the class: the generated operations are assigned in the constructor.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface API extends GeneratedOperations {}

export class API {
  readonly apiUrl: string;
  private readonly getToken: TokenSource;

  constructor(apiUrl: string, options: APIOptions = {}) {
    this.apiUrl = apiUrl.replace(/\/+$/, '');
    this.getToken = options.getToken ?? localStorageToken;
    for (const kind of ENTITY_KINDS) Object.assign(this, this.operationsFor(kind));
  }

  private collectionUrl(kind: EntityKind): string {
    return `${this.apiUrl}/${kind.toLowerCase()}s`;
  }

  private operationsFor(kind: EntityKind): Record<string, unknown> {
    const collection = this.collectionUrl(kind);
    return {
      [`getAll${kind}s`]: async () => {
        const list = asList(await getJson(collection), collection);
        return list.map((record) => revive(kind, record));
      },
      [`get${kind}ById`]: async (id: Id) => revive(kind, await getJson(`${collection}/${id}`)),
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
      const response = await send(url, { method, headers, body });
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
  async getMapData(): Promise<MapPlace[]> {
    const url = `${this.apiUrl}/app/mapData`;
    return asList(await getJson(url), url).map((place) => {
      if (!isRecord(place) || !Array.isArray(place.manifestations)) return place as unknown as MapPlace;
      const manifestations = place.manifestations.map((m: unknown) =>
        reviveManifestationWithEvents<MapManifestation>(m),
      );
      return { ...place, manifestations } as unknown as MapPlace;
    });
  }

  async getAppManifestations(): Promise<Manifestation[]> {
    const url = `${this.apiUrl}/app/manifestations`;
    return asList(await getJson(url), url).map((m) => reviveManifestationWithEvents(m));
  }

  async login(credentials: object): Promise<unknown> {
    return getJson(`${this.apiUrl}/auth`, { method: 'POST', body: toFormData(credentials) });
  }

  /** The signed-in user, or `{ user: null }` whenever the token is not accepted or the call fails. */
  async tokenAuth(): Promise<TokenAuthAnswer> {
    try {
      const response = await send(`${this.apiUrl}/auth`, { headers: await this.authorization() });
      if (response.status !== 200) return { user: null };
      const answer: unknown = await response.json();
      return isRecord(answer) ? (answer as TokenAuthAnswer) : { user: null };
    } catch {
      return { user: null };
    }
  }

  async createIssue(issue: object): Promise<unknown> {
    const headers = await this.authorization();
    return getJson(`${this.apiUrl}/issues`, { method: 'POST', headers, body: toFormData(issue) });
  }

  async generateNewsletter(first: Segment, second: Segment, third: Segment): Promise<string> {
    const response = await send(`${this.apiUrl}/newsletter/${first}/${second}/${third}`);
    return response.text();
  }
}
