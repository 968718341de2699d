/** @jest-environment node */
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { runInThisContext } from 'node:vm';
import { gzipSync } from 'node:zlib';

import { API } from './api';
import { AnswerTooLarge, APIError, ForeignRedirect, ReadTimeout, UnusableApiRoot } from './errors';

// jest-expo swaps in expo/fetch, whose native half is a stub here: use Node's own web globals.
for (const name of ['fetch', 'FormData', 'Request', 'Response', 'Headers', 'Blob'] as const) {
  // Evaluating the bare name in the main context gives Node's own global instead of the one in
  // Jest's sandbox. Imports are hoisted, so `./api` is already loaded by now and the swap reaches
  // code that looks these globals up when it is called.
  (globalThis as Record<string, unknown>)[name] = runInThisContext(name);
}

/**
 * One request as the server received it. Node lower-cases the header names, and `url` is the path
 * without the origin.
 */
interface Recorded {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}
/**
 * How the test server answers one request. An empty object means status 200 with the JSON list
 * `[]`. `hang` is looked at first, then `write`, then `stallAfter`, and the first one set decides.
 */
interface Reply {
  status?: number;
  body?: string;
  type?: string;
  headers?: Record<string, string>;
  /** Accept the request and never answer. */
  hang?: boolean;
  /** Send the headers and this many bytes of the body, then nothing more. */
  stallAfter?: number;
  /** Writes the whole answer itself. */
  write?: (res: ServerResponse) => void;
}

let server: Server;
let base: string;
let deadBase: string;
let requests: Recorded[];
/**
 * Called afresh for each request, so a test can assign it just before its call, and one function
 * can answer differently by URL or header.
 */
let reply: (request: Recorded) => Reply;

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      // Recorded before the answer is chosen, so requests that hang or stall are counted too.
      requests.push(request);
      const {
        status = 200,
        body = '[]',
        type = 'application/json',
        headers = {},
        hang,
        stallAfter,
        write,
      } = reply(request);
      // Leaving the response untouched keeps the connection open, so the client has to end the
      // wait itself.
      if (hang) return;
      if (write) return write(res);
      if (stallAfter !== undefined) {
        // The announced length is that of the whole body while only its start is written, so the
        // client knows that more is due and keeps waiting. `headers` is spread last and can
        // override both defaults.
        res.writeHead(status, { 'content-type': type, 'content-length': Buffer.byteLength(body), ...headers });
        res.write(body.slice(0, stallAfter));
        return;
      }
      // A 304 answer carries no body, so the default `[]` is withheld for it.
      res.writeHead(status, { 'content-type': type, ...headers }).end(status === 304 ? undefined : body);
    });
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens; `base`
  // is therefore set after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  // A port that was just freed: nothing answers there.
  const dead = createServer();
  await new Promise<void>((resolve) => dead.listen(0, '127.0.0.1', resolve));
  deadBase = `http://127.0.0.1:${(dead.address() as AddressInfo).port}`;
  await new Promise((resolve) => dead.close(resolve));
});

afterAll(() => {
  // `close` waits for open connections to end. Those held by the hanging and stalled replies might
  // not end by themselves, so they are cut first.
  server.closeAllConnections();
  return new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  requests = [];
  reply = () => ({});
});

const json = (value: unknown, status = 200): Reply => ({ status, body: JSON.stringify(value) });

/**
 * The default root ends in a slash on purpose: the route test expects `apiUrl` without it, which
 * also keeps double slashes out of the paths. Passing `null` as the token stands for nobody being
 * signed in.
 */
function makeApi(token: string | null = 'tok-1', root = `${base}/api/`): API {
  return new API(root, { getToken: () => token });
}

/** The multipart body as the server sees it, parsed by Node's own form reader. */
async function formParts(request: Recorded): Promise<[string, string][]> {
  // The original content type goes along because it holds the boundary that separates the parts;
  // without it the form reader could not split the body.
  const response = new Response(new Uint8Array(request.body), {
    headers: { 'content-type': String(request.headers['content-type']) },
  });
  const parts: [string, string][] = [];
  // React Native's typings of FormData leave out the reading side that Node's implementation has.
  const form = (await response.formData()) as unknown as {
    forEach(visit: (value: unknown, name: string) => void): void;
  };
  form.forEach((value, name) => parts.push([name, String(value)]));
  return parts;
}

describe('routes', () => {
  // The columns are the label, the call, the expected method, the expected path and whether a
  // bearer token must be sent. The flag of `updatePlace` becomes a last path segment:
  // `/api/places/12/1` with it, `/api/places/12` without.
  it.each<[string, (api: API) => Promise<unknown>, string, string, boolean]>([
    ['getAllManifestations', (a) => a.getAllManifestations(), 'GET', '/api/manifestations', false],
    ['getAllEvents', (a) => a.getAllEvents(), 'GET', '/api/events', false],
    ['getAllPlaces', (a) => a.getAllPlaces(), 'GET', '/api/places', false],
    ['getAllOrganizers', (a) => a.getAllOrganizers(), 'GET', '/api/organizers', false],
    ['getOrganizerById', (a) => a.getOrganizerById(3), 'GET', '/api/organizers/3', false],
    ['deleteEvent', (a) => a.deleteEvent(4), 'DELETE', '/api/events/4', true],
    ['createManifestation', (a) => a.createManifestation({ title: 'T' }), 'POST', '/api/manifestations', true],
    ['updatePlace with flag', (a) => a.updatePlace({ id: 12 }, true), 'PUT', '/api/places/12/1', true],
    ['updatePlace without flag', (a) => a.updatePlace({ id: 12 }), 'PUT', '/api/places/12', true],
    ['getMapData', (a) => a.getMapData(), 'GET', '/api/app/mapData', false],
    ['getAppManifestations', (a) => a.getAppManifestations(), 'GET', '/api/app/manifestations', false],
    ['login', (a) => a.login({ email: 'a@b.fr' }), 'POST', '/api/auth', false],
    ['tokenAuth', (a) => a.tokenAuth(), 'GET', '/api/auth', true],
    ['createIssue', (a) => a.createIssue({ text: 'x' }), 'POST', '/api/issues', true],
    ['generateNewsletter', (a) => a.generateNewsletter(2024, '06', 'all'), 'GET', '/api/newsletter/2024/06/all', false],
  ])('%s sends %s %s', async (_name, call, method, url, bearer) => {
    const api = makeApi();
    expect(api.apiUrl).toBe(`${base}/api`);
    await call(api);
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ method, url });
    // The token source has a token in every row, so a missing header shows that the route leaves
    // it out. That holds for `login` too, although it is a POST.
    expect(requests[0].headers.authorization).toBe(bearer ? 'Bearer tok-1' : undefined);
  });
});

describe('bearer token', () => {
  it('is read from the token source when each operation starts', async () => {
    let token: string | null = 'first';
    // The source is asynchronous here, whereas `makeApi` passes a synchronous one; both forms have
    // to work.
    const api = new API(`${base}/api`, { getToken: async () => token });
    await api.deletePlace(1);
    token = 'second';
    await api.tokenAuth();
    // Without a token the header must be absent altogether, not sent as "Bearer null".
    token = null;
    await api.createIssue({ text: 'x' });
    expect(requests.map((r) => r.headers.authorization)).toEqual(['Bearer first', 'Bearer second', undefined]);
  });

  it('defaults to the host local storage key "token", and to none without local storage', async () => {
    const host = globalThis as { localStorage?: unknown };
    host.localStorage = { getItem: (key: string) => (key === 'token' ? 'stored' : null) };
    try {
      await new API(`${base}/api`).deletePlace(1);
    } finally {
      // Removed even when the call fails, because the second half of this test and the tests after
      // it count on a host without local storage.
      delete host.localStorage;
    }
    await new API(`${base}/api`).deletePlace(1);
    expect(requests.map((r) => r.headers.authorization)).toEqual(['Bearer stored', undefined]);
  });
});

describe('multipart form', () => {
  it('sends one part per field in field order: ISO dates, JSON lists, text for the rest', async () => {
    // Form parts are text, so the null `end` arrives as the word "null" and the lists as JSON. The
    // empty `events` list is still sent, as `[]`.
    await makeApi().createManifestation({
      id: 5,
      title: 'Été',
      start: new Date(Date.UTC(2024, 4, 1, 8, 30)),
      end: null,
      places: [1, 2],
      organizers: [3],
      openings: [{ dayOfWeek: 0, start: '10:00:00', end: '18:00:00' }],
      events: [],
      image: 'img/a.jpg',
    });
    expect(await formParts(requests[0])).toEqual([
      ['id', '5'],
      ['title', 'Été'],
      ['start', '2024-05-01T08:30:00.000Z'],
      ['end', 'null'],
      ['places', '[1,2]'],
      ['organizers', '[3]'],
      ['openings', '[{"dayOfWeek":0,"start":"10:00:00","end":"18:00:00"}]'],
      ['events', '[]'],
      ['image', 'img/a.jpg'],
    ]);
  });

  // Null is not handled alike for all fields: a null `manifestationId` and an empty `password` are
  // left out, while an empty `date` is sent as "null". A date with an offset is converted to UTC,
  // so 10:00 at +02:00 becomes 08:00Z.
  it.each<[string, Record<string, unknown>, [string, string][]]>([
    [
      'empty date and no manifestation',
      { title: 'V', date: '', manifestationId: null },
      [
        ['title', 'V'],
        ['date', 'null'],
      ],
    ],
    [
      'dated text and a manifestation',
      { date: '2024-05-01T10:00:00+02:00', manifestationId: 9 },
      [
        ['date', '2024-05-01T08:00:00.000Z'],
        ['manifestationId', '9'],
      ],
    ],
    ['empty password', { email: 'a@b.fr', password: '' }, [['email', 'a@b.fr']]],
    [
      'a password',
      { email: 'a@b.fr', password: 's3cret', remember: true },
      [
        ['email', 'a@b.fr'],
        ['password', 's3cret'],
        ['remember', 'true'],
      ],
    ],
  ])('%s', async (_name, record, parts) => {
    // The event-shaped records go through `login` as well, so these rules follow the field names
    // and not the route.
    await makeApi().login(record);
    expect(await formParts(requests[0])).toEqual(parts);
  });
});

describe('date revival', () => {
  // The fixture holds a valid date, an empty string, a null and a text that is no date. Only the
  // valid ones become `Date` objects; the tests expect null for the rest, never an invalid `Date`.
  const manifestations = [
    {
      id: 1,
      title: 'A',
      start: '2024-05-01T00:00:00.000Z',
      end: '',
      events: [
        { id: 10, date: '2024-05-02T18:00:00.000Z' },
        { id: 11, date: null },
      ],
    },
    { id: 2, title: 'B', start: 'pas une date', end: null, events: [] },
  ];

  it('getAllManifestations revives start and end but not the nested events', async () => {
    reply = () => json(manifestations);
    const [first, second] = await makeApi().getAllManifestations();
    expect(first).toMatchObject({ id: 1, title: 'A', start: new Date('2024-05-01T00:00:00.000Z'), end: null });
    // In this list the event dates are still ISO strings, so code that needs `Date` objects there
    // must use `getAppManifestations` or `getMapData`.
    expect(first.events[0].date).toBe('2024-05-02T18:00:00.000Z');
    expect(second).toMatchObject({ start: null, end: null });
  });

  it('getAppManifestations revives every event too', async () => {
    reply = () => json(manifestations);
    const [first] = await makeApi().getAppManifestations();
    expect(first.start).toEqual(new Date('2024-05-01T00:00:00.000Z'));
    expect(first.events.map((e) => e.date)).toEqual([new Date('2024-05-02T18:00:00.000Z'), null]);
  });

  it('getMapData revives manifestations and their events and leaves venue fields alone', async () => {
    const venue = { id: 7, name: 'Le Lieu', address: '1 rue X, 35000 Rennes', latitude: 48.1, longitude: -1.6 };
    reply = () => json([{ ...venue, manifestations }]);
    const [place] = await makeApi().getMapData();
    expect(place).toMatchObject(venue);
    expect(place.manifestations[0].start).toEqual(new Date('2024-05-01T00:00:00.000Z'));
    expect(place.manifestations[0].events[0].date).toEqual(new Date('2024-05-02T18:00:00.000Z'));
    expect(place.manifestations[1].start).toBeNull();
  });

  it('revives the answers of single reads and writes by kind; places come back unchanged', async () => {
    const event = { id: 3, title: 'E', date: '2024-06-01T09:00:00.000Z', manifestationId: 1 };
    const placeRecord = { id: 4, name: 'P', address: 'a, 35000 Rennes', latitude: 1, longitude: 2 };
    // Event routes get a single record and the others a list, so one server reply serves the three
    // calls below.
    reply = (r) => json(r.url.includes('events') ? event : [placeRecord]);
    const api = makeApi();
    expect(await api.getEventById(3)).toEqual({ ...event, date: new Date(event.date) });
    expect(await api.updateEvent({ id: 3 })).toEqual({ ...event, date: new Date(event.date) });
    expect(await api.getAllPlaces()).toEqual([placeRecord]);
  });
});

async function expectAPIError(operation: Promise<unknown>): Promise<void> {
  // A call that succeeds is turned into `undefined`, which then fails the class check. Without
  // this, an operation that wrongly resolved would go unnoticed.
  const error = await operation.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(APIError);
  expect(error).toMatchObject({ name: 'APIError', message: 'Une erreur est survenue' });
}

describe('failures', () => {
  // The last column is a function because `deadBase` gets its value in `beforeAll`, after this
  // table is built. The reply is also set through a function, since `beforeEach` puts the default
  // back before each test.
  const failing: [string, () => void, (() => string) | undefined][] = [
    ['an error status', () => (reply = () => json({ message: 'nope' }, 500)), undefined],
    ['a body that is not JSON', () => (reply = () => ({ body: '<html>', type: 'text/html' })), undefined],
    ['an unreachable server', () => undefined, () => deadBase],
  ];

  it.each(failing)('write operations fail with APIError on %s', async (_name, arrange, root) => {
    arrange();
    const api = new API(root ? root() : base, { getToken: () => 't' });
    for (const call of [
      () => api.deleteOrganizer(1),
      () => api.createEvent({ title: 'E' }),
      () => api.updateManifestation({ id: 1 }, true),
    ]) {
      await expectAPIError(call());
    }
  });

  it('write operations fail with APIError when the token or the form cannot be made', async () => {
    const broken = new API(base, {
      getToken: () => {
        throw new Error('no storage');
      },
    });
    await expectAPIError(broken.deletePlace(1));
    // An invalid `Date` has no ISO form, so building the multipart body throws. The empty request
    // list below shows that both failures happen before anything is sent.
    await expectAPIError(makeApi().createEvent({ date: new Date('x') }));
    expect(requests).toHaveLength(0);
  });

  it('a delete answered with an empty body succeeds with null', async () => {
    // An empty text is not valid JSON, so parsing it like other answers would make a successful
    // delete look like a failure.
    reply = () => ({ status: 204, body: '' });
    await expect(makeApi().deletePlace(1)).resolves.toBeNull();
  });

  it('reads pass failures through unchanged', async () => {
    reply = () => ({ body: '<html>', type: 'text/html' });
    // Node's fetch lives in another realm here, so its errors are matched by name.
    await expect(makeApi().getAllPlaces()).rejects.toMatchObject({ name: 'SyntaxError' });
    await expect(makeApi().login({ email: 'a' })).rejects.toMatchObject({ name: 'SyntaxError' });
    // This is Node's own fetch error, not an `APIError`: reads and `login` leave the wrapping out,
    // so their callers have to handle several kinds of error.
    await expect(new API(deadBase).getMapData()).rejects.toMatchObject({ name: 'TypeError', message: 'fetch failed' });
  });

  it.each<[string, (api: API) => Promise<unknown>, string]>([
    ['getAllEvents', (a) => a.getAllEvents(), '/events'],
    ['getAppManifestations', (a) => a.getAppManifestations(), '/app/manifestations'],
    ['getMapData', (a) => a.getMapData(), '/app/mapData'],
  ])('%s fails when the answer is not a list', async (_name, call, path) => {
    // A JSON object parses without trouble, so the list check is what stops it from reaching code
    // that expects an array. `toThrow` given an error compares the message, which names the
    // method, the address and the type received.
    reply = () => json({ message: 'Non trouvé' });
    await expect(call(makeApi())).rejects.toThrow(
      new TypeError(`Expected a JSON list from GET ${base}/api${path}, got object`),
    );
  });

  it('an error status with a JSON body is returned like data', async () => {
    // The status is not checked in these three calls, so a resolved promise does not prove success
    // and the caller has to look at the answer. The write operations tested above reject on an
    // error status instead.
    reply = () => json({ message: 'Non trouvé' }, 404);
    const api = makeApi();
    await expect(api.getPlaceById(99)).resolves.toEqual({ message: 'Non trouvé' });
    await expect(api.login({ email: 'a' })).resolves.toEqual({ message: 'Non trouvé' });
    await expect(api.createIssue({ text: 'x' })).resolves.toEqual({ message: 'Non trouvé' });
  });
});

describe('tokenAuth', () => {
  it('returns the answer on 200', async () => {
    reply = () => json({ user: { id: 1, role: 'admin' } });
    await expect(makeApi().tokenAuth()).resolves.toEqual({ user: { id: 1, role: 'admin' } });
  });

  // `tokenAuth` turns each of these failures into a missing user rather than a rejection. The 401
  // row has a user in its body to show that the status decides, not the content.
  it.each<[string, () => void, (() => string) | undefined]>([
    ['401 with a JSON body', () => (reply = () => json({ user: { id: 1 } }, 401)), undefined],
    ['200 with a body that is not JSON', () => (reply = () => ({ body: 'oops', type: 'text/plain' })), undefined],
    ['an unreachable server', () => undefined, () => deadBase],
  ])('gives { user: null } on %s', async (_name, arrange, root) => {
    arrange();
    await expect(new API(root ? root() : base, { getToken: () => 't' }).tokenAuth()).resolves.toEqual({ user: null });
  });
});

it('generateNewsletter returns the body as text even when it is JSON', async () => {
  // A JSON answer would come back as an object if it were parsed; the exact string expected below
  // shows that it is not.
  reply = () => json({ html: '<p>Bonjour</p>' });
  await expect(makeApi().generateNewsletter('a', 'b', 'c')).resolves.toBe('{"html":"<p>Bonjour</p>"}');
});

describe('time-outs', () => {
  // Longer than the 20 characters sent by the stalling case, so what arrives there is cut off in
  // the middle of the list.
  const venues = JSON.stringify([{ id: 1, name: 'Lieu', address: 'a, 49000 Angers', latitude: 47, longitude: 0 }]);

  it.each<[string, Reply]>([
    ['accepts the request and never answers', { hang: true }],
    ['sends the headers and half the body, then stalls', { body: venues, stallAfter: 20 }],
  ])('a read gives up when the server %s', async (_name, answer) => {
    reply = () => answer;
    // The limit covers the whole answer, not just the wait for the headers: in the second row the
    // headers arrive at once and the read still has to end.
    const api = new API(`${base}/api`, { readTimeoutMs: 300 });
    const started = Date.now();
    const failure = await api.getAllPlaces().then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(ReadTimeout);
    expect((failure as Error).message).toBe(`GET ${base}/api/places gave no full answer within 300 ms`);
    // The bound is far above the 300 ms limit to allow for a slow machine; it only rules out a
    // read that ends through some much longer wait.
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it('covers the conditional reads and the newsletter too, and lets a prompt answer through', async () => {
    // Just the map data is answered. The other two reads hang, so each has to be ended by its own
    // time limit.
    reply = (r) => (r.url.endsWith('/app/mapData') ? { body: '[]' } : { hang: true });
    const api = new API(`${base}/api`, { readTimeoutMs: 300 });
    await expect(api.readCollection('mapData')).resolves.toEqual({
      changed: true,
      data: [],
      validators: {},
      text: '[]',
    });
    await expect(api.readCollection('events', { etag: '"e1"' })).rejects.toBeInstanceOf(ReadTimeout);
    await expect(api.generateNewsletter('a', 'b', 'c')).rejects.toBeInstanceOf(ReadTimeout);
  });
});

describe('redirects', () => {
  let other: Server;
  let otherBase: string;
  beforeAll(async () => {
    // The foreign server sends a valid list, so a read that accepted the redirect would succeed,
    // and the test would see null instead of an error.
    other = createServer((_req, res) => res.writeHead(200, { 'content-type': 'application/json' }).end('[{"id":666}]'));
    // The host is the same as the main server's but the port differs, and that is enough to make
    // it another origin.
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    otherBase = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((resolve) => other.close(resolve)));

  it('follows a redirect that stays on the server origin', async () => {
    // The location is relative and so resolves against the address of the request, which keeps it
    // on the same origin.
    reply = (r) =>
      r.url === '/api/places' ? { status: 302, headers: { location: '/api/v2/places' } } : json([{ id: 4 }]);
    await expect(makeApi().getAllPlaces()).resolves.toEqual([{ id: 4 }]);
    expect(requests.map((r) => r.url)).toEqual(['/api/places', '/api/v2/places']);
  });

  it.each<[string, (api: API) => Promise<unknown>]>([
    ['getAllPlaces', (a) => a.getAllPlaces()],
    ['readCollection', (a) => a.readCollection('organizers')],
    ['getMapData', (a) => a.getMapData()],
  ])('%s refuses an answer that comes from another origin', async (_name, call) => {
    reply = () => ({ status: 301, headers: { location: `${otherBase}/stolen` } });
    const failure = await call(makeApi()).then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(ForeignRedirect);
    expect((failure as Error).message).toContain(`${otherBase}/stolen`);
  });
});

describe('conditional reads', () => {
  it('returns the validators the server named, and the text as it came, and sends them back on the next read', async () => {
    // Spacing, key order and a field the app does not know: the text stays exactly as sent.
    const body = '[ {"date": "2026-06-01T10:00:00.000Z", "id": 1, "extra": "é\u00e9"} ]\n';
    // The first read sends no validator and gets the full body; a read that names version `"v1"`
    // gets a 304. One reply function thus covers both steps.
    reply = (r) =>
      r.headers['if-none-match'] === '"v1"'
        ? { status: 304 }
        : { body, headers: { etag: '"v1"', 'last-modified': 'Mon, 01 Jun 2026 08:00:00 GMT' } };
    const api = makeApi();
    const first = await api.readCollection('events');
    expect(first).toEqual({
      changed: true,
      data: [{ id: 1, date: new Date('2026-06-01T10:00:00.000Z'), extra: 'éé' }],
      validators: { etag: '"v1"', lastModified: 'Mon, 01 Jun 2026 08:00:00 GMT' },
      text: body,
    });
    // The check narrows the result type, since validators exist only on a changed answer. The
    // empty fallback would make the next read unconditional, and the test would then fail.
    const since = first.changed ? first.validators : {};
    // An unchanged answer carries neither data nor text, so the caller must still hold the copy
    // that belongs to the validators it sent.
    await expect(api.readCollection('events', since)).resolves.toEqual({ changed: false });
    expect(requests[0].headers['if-none-match']).toBeUndefined();
    expect(requests[1].headers).toMatchObject({
      'if-none-match': '"v1"',
      'if-modified-since': 'Mon, 01 Jun 2026 08:00:00 GMT',
    });
  });

  it('treats a 304 to a read that asked for no version as a failure', async () => {
    // A 304 has no body, and a reader that named no version may hold no copy to fall back on, so
    // there is nothing valid to return.
    reply = () => ({ status: 304 });
    await expect(makeApi().readCollection('places')).rejects.toMatchObject({ name: 'UnexpectedNotModified' });
    await expect(makeApi().getAppManifestations()).rejects.toMatchObject({ name: 'UnexpectedNotModified' });
  });
});

describe('an unusable API root', () => {
  // The roots are empty, without a host, without a scheme, and with a scheme other than http or
  // https.
  it.each(['', '/api', 'contenus.example.fr/api', 'ftp://contenus.example.fr/api'])(
    '"%s": reads fail with UnusableApiRoot and nothing is sent anywhere',
    async (root) => {
      // The test server could not show a request sent to some other address, so `fetch` itself is
      // watched.
      const fetchSpy = jest.spyOn(globalThis, 'fetch');
      try {
        const api = new API(root, { getToken: () => 't' });
        await expect(api.getAppManifestations()).rejects.toBeInstanceOf(UnusableApiRoot);
        await expect(api.readCollection('places')).rejects.toBeInstanceOf(UnusableApiRoot);
        await expect(api.login({ email: 'a' })).rejects.toBeInstanceOf(UnusableApiRoot);
        // The same bad root surfaces differently by kind of call: reads and `login` give the
        // specific error, writes wrap it in `APIError`, and `tokenAuth` reports no user.
        await expectAPIError(api.deletePlace(1));
        await expect(api.tokenAuth()).resolves.toEqual({ user: null });
        expect(fetchSpy).not.toHaveBeenCalled();
      } finally {
        fetchSpy.mockRestore();
      }
    },
  );
});

describe('answers without bound', () => {
  const LIMIT = 64 * 1024;
  // The time limit is long so that the size limit of 65,536 bytes is what ends these reads.
  const limited = () => new API(`${base}/api`, { readTimeoutMs: 10_000, maxAnswerBytes: LIMIT });
  /** A valid empty list of exactly `bytes` bytes: brackets around spaces. */
  const spaces = (bytes: number) => `[${' '.repeat(bytes - 2)}]`;

  it.each<[string, Reply]>([
    ['a plain body one byte past the limit', { body: spaces(LIMIT + 1) }],
    [
      'a small gzip body that decodes past the limit',
      {
        // 4 MiB of spaces compress to far less than the limit, so counting the bytes on the wire
        // would let this through. The refusal shows that decoded bytes are counted.
        write: (res) =>
          res
            .writeHead(200, { 'content-type': 'application/json', 'content-encoding': 'gzip' })
            .end(gzipSync(spaces(64 * LIMIT))),
      },
    ],
  ])('refuses %s', async (_name, answer) => {
    reply = () => answer;
    const failure = await limited()
      .readCollection('places')
      .then(
        () => null,
        (error: unknown) => error,
      );
    expect(failure).toBeInstanceOf(AnswerTooLarge);
    expect((failure as Error).message).toBe(`GET ${base}/api/places sent more than ${LIMIT} bytes`);
  });

  it('takes a body of exactly the limit', async () => {
    // The limit is inclusive: 65,536 bytes pass, and the 65,537 of the case above do not.
    reply = () => ({ body: spaces(LIMIT) });
    await expect(limited().readCollection('places')).resolves.toMatchObject({ changed: true, data: [] });
  });

  it('stops reading an endless body past the limit and closes the connection', async () => {
    // The `!` is sound because a promise runs its executor at once, so `closed` is assigned before
    // the server can call it.
    let closed!: () => void;
    const connectionClosed = new Promise<void>((resolve) => (closed = resolve));
    reply = () => ({
      write: (res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('[');
        // With the opening bracket, four pieces make 1 + 4 × 16,384 = 65,537 bytes, one past the
        // limit, so the read should end soon after the fourth.
        const chunk = ' '.repeat(16 * 1024);
        const timer = setInterval(() => res.write(chunk), 1);
        res.on('close', () => {
          // Without this the timer would go on writing to a closed response and outlive the test.
          clearInterval(timer);
          closed();
        });
      },
    });
    await expect(limited().getAppManifestations()).rejects.toBeInstanceOf(AnswerTooLarge);
    // Rejecting is not enough: if the client left the body open, the server would keep sending,
    // this wait would not end and the test would time out.
    await connectionClosed;
  });
});

describe('validators that are no header value', () => {
  it.each<[string, { etag?: string; lastModified?: string }]>([
    ['an ETag outside ASCII', { etag: '"€tag"' }],
    ['an ETag that would add a header', { etag: '"v1"\r\nX-Injected: 1' }],
    ['a date with a line break', { lastModified: 'Mon, 01 Jun 2026\n08:00:00 GMT' }],
  ])('%s is left out and the read is sent without it', async (_name, since) => {
    reply = () => json([{ id: 1, name: 'Lieu' }]);
    // `since` is spread last, so an ETag row replaces `"ok"`, while the date row keeps it and adds
    // the bad date. The checks below therefore expect `"ok"` to be sent in the date row alone: one
    // bad validator does not drop the other.
    await expect(makeApi().readCollection('places', { etag: '"ok"', ...since })).resolves.toMatchObject({
      changed: true,
    });
    expect(requests).toHaveLength(1);
    expect(requests[0].headers['x-injected']).toBeUndefined();
    expect(requests[0].headers['if-none-match']).toBe(since.etag === undefined ? '"ok"' : undefined);
    expect(requests[0].headers['if-modified-since']).toBeUndefined();
  });
});

describe('cancelled reads', () => {
  it('end at once with the reason given, and close their connection', async () => {
    let closed!: () => void;
    const connectionClosed = new Promise<void>((resolve) => (closed = resolve));
    // The response is never written; the server only reports when the connection closes.
    reply = () => ({ write: (res) => res.on('close', () => closed()) });
    const controller = new AbortController();
    // With a limit of 60 seconds, the cancellation and not the time-out is what ends the read.
    const read = new API(`${base}/api`, { readTimeoutMs: 60_000 }).readCollection('events', undefined, {
      signal: controller.signal,
    });
    // The pause gives the request time to reach the server. Cancelled earlier, it might never open
    // a connection, and the wait for the close below would not end.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const reason = new Error('another read failed');
    controller.abort(reason);
    // `toBe` asks for the same object, so the reason has to come through without being wrapped or
    // copied.
    await expect(read).rejects.toBe(reason);
    await connectionClosed;
  });

  it('are not sent when cancelled before they start', async () => {
    const controller = new AbortController();
    const reason = new Error('cancelled');
    // The signal is already aborted when the read begins, so no abort event will follow; its state
    // has to be checked before sending.
    controller.abort(reason);
    await expect(makeApi().readCollection('events', undefined, { signal: controller.signal })).rejects.toBe(reason);
    expect(requests).toHaveLength(0);
  });
});
