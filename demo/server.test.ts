/** @jest-environment node */
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import zlib from 'node:zlib';

import { precompress } from '../scripts/web/precompress';
import { writeServiceWorkerShell } from '../scripts/web/serviceWorkerShell';
import { event as EVENT, manifestation as MANIFESTATION } from '../src/domain/constants';
import { loadDatasetFile, moveBuildInPlace, needsWebBuild, parseDemoArgs, partialBuildOf } from './cli';
import { type Dataset, generateDataset, generateScaled, type JsonManifestation, type JsonMapPlace } from './data';
import { createDemoServer, type DemoServerOptions } from './server';

// jest-expo swaps fetch for a native stub; these tests talk to a real local server.
globalThis.fetch = vm.runInThisContext('fetch');

/**
 * Months count from zero, so this is 15 March 2026 at local midnight. dayCount subtracts it from
 * other local midnights, so giving it a time of day would shift the rounded day counts.
 */
const TODAY = new Date(2026, 2, 15);
const DAY = 24 * 60 * 60 * 1000;
/**
 * Shared by the whole file and compared with what the servers answer, so a test must not change
 * it. Tests that need other values generate their own dataset, as dataset() does further down.
 */
const data = generateDataset({ seed: 7, today: TODAY });

/**
 * Everything the tests write goes under this one folder, so the single afterAll removal clears it,
 * including the build roots and image folders made later.
 */
const tmp = mkdtempSync(path.join(os.tmpdir(), 'quillot-demo-'));
const distDir = path.join(tmp, 'dist');
const basemapDir = path.join(tmp, 'basemap');
/**
 * Written directly in tmp, beside dist/ and basemap/. One step up from either folder reaches it,
 * so its text in an answer shows that a path climbed out.
 */
const SECRET = 'secret outside the served folders';
const INDEX = '<!doctype html><title>Quillot</title>';
for (const [file, content] of Object.entries({
  'secret.txt': SECRET,
  'dist/index.html': INDEX,
  'dist/_expo/static/js/web/entry-abc.js': 'console.log(1)',
  'dist/_expo/static/js/web/entry-abc.js.map': '{}',
  'dist/style.css': 'body{}',
  'dist/assets/font.ttf': 'ttf',
  'dist/assets/font.woff': 'woff',
  'dist/worker.wasm': 'wasm',
  'dist/manifest.json': '{}',
  'basemap/style.json': '{"version":8}',
})) {
  // The recursive option creates missing parents and accepts a folder that already exists, which
  // happens here because several files share dist/.
  mkdirSync(path.dirname(path.join(tmp, file)), { recursive: true });
  writeFileSync(path.join(tmp, file), content);
}

afterAll(() => rmSync(tmp, { recursive: true, force: true }));

/**
 * Filled by serve and emptied after each test. A test can still reach the server it has just
 * started as the last item, as the rewritten-file test does to change its keepAliveTimeout.
 */
const servers: http.Server[] = [];
/**
 * Starts a demo server on a port the system picks (0), so runs side by side do not collide. The
 * options are spread last and replace the defaults: a test passes distDir or data to serve
 * something else. Returns the base URL without a trailing slash, so callers append paths that
 * begin with one.
 */
async function serve(options: Partial<DemoServerOptions> = {}): Promise<string> {
  const server = createDemoServer({ data, distDir, basemapDir, ...options });
  servers.push(server);
  // The port is known once the server listens; before that, address() returns null and the next
  // line would throw.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}
afterEach(async () => {
  // splice(0) takes the servers out of the list as it hands them over, so the next test starts
  // with an empty one.
  await Promise.all(
    servers.splice(0).map((server) => {
      // close() calls back once the connections have ended. The hang and stall tests leave
      // requests unanswered, so without cutting the connections first this hook could wait until
      // Jest gives up.
      server.closeAllConnections();
      return new Promise((resolve) => server.close(resolve));
    }),
  );
});

/** A request sent with its path untouched, as an attacker would, not normalised like fetch. */
function rawGet(base: string, rawPath: string): Promise<{ status: number; body: string }> {
  // URL parses just the base here. The raw path goes to http.get as a plain string, because
  // passing it through URL would resolve its dot segments before the server saw them.
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    http
      .get({ hostname, port, path: rawPath }, (res) => {
        let body = '';
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      })
      .on('error', reject);
  });
}

/**
 * Every successful read through this helper also checks the status, the JSON content type and the
 * open CORS header. The type parameter is a cast: the shape of the body is left to the caller's
 * expectations.
 */
async function getJson<T>(base: string, pathname: string): Promise<T> {
  const res = await fetch(base + pathname);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toMatch(/^application\/json/);
  expect(res.headers.get('access-control-allow-origin')).toBe('*');
  return (await res.json()) as T;
}

// The map's classification, written out independently of the generator.
function dayCount(iso: string): number {
  // Keeps the local calendar day and drops the time, so 15 March at 18:00 counts as 0. Rounding
  // absorbs clock changes: where summer time starts on 29 March, midnight on 30 March is 359 hours
  // after TODAY, or 14.96 days, which gives 15. Past days come out negative.
  const d = new Date(iso);
  return Math.round((new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() - TODAY.getTime()) / DAY);
}
/**
 * The order of the tests is the priority, and the first match wins: a manifestation that ends
 * today and also has an event today is endsToday. Reordering the lines changes the statuses.
 */
function mapStatus(m: JsonManifestation): string {
  // Compares instants, not days. A missing start counts as started, while a start at 10:00 on
  // TODAY does not, since TODAY is midnight.
  const started = m.start === null || new Date(m.start) <= TODAY;
  // The end date decides, or the start date when there is no end; with neither, the result is
  // false. With limit 7, an end on 22 March gives 7 and passes, and one on 23 March gives 8 and
  // does not. A past end is negative and passes limit 0.
  const ending = (limit: number) =>
    started && (m.end !== null ? dayCount(m.end) <= limit : m.start !== null && dayCount(m.start) <= limit);
  if (ending(0)) return 'endsToday';
  if (m.events.some((e) => e.date !== null && dayCount(e.date) === 0)) return 'eventToday';
  if (ending(7)) return 'overSoon';
  // Needs both dates. A manifestation without a start whose end is more than a week away therefore
  // falls through to perenne or upcoming.
  if (m.start !== null && m.end !== null && new Date(m.start) <= TODAY && TODAY <= new Date(m.end)) return 'current';
  if (m.type === MANIFESTATION.TYPE.PERENNE) return 'perenne';
  // Also the remainder: whatever matched nothing above lands here, even when its start is not in
  // the future.
  return 'upcoming';
}

describe('sample data over the API', () => {
  it('serves five collections that reference each other consistently', async () => {
    const base = await serve();
    const [manifestations, places, events, organizers, mapData] = await Promise.all([
      getJson<JsonManifestation[]>(base, '/api/app/manifestations'),
      getJson<Dataset['places']>(base, '/api/places'),
      getJson<Dataset['events']>(base, '/api/events'),
      getJson<Dataset['organizers']>(base, '/api/organizers'),
      getJson<JsonMapPlace[]>(base, '/api/app/mapData'),
    ]);
    // The shared dataset was generated without venue or manifestation counts, so 60 and 150 are
    // the generator's defaults. The event bounds below are an average: between 300 and 600 events
    // for the 150 manifestations.
    expect(places).toHaveLength(60);
    expect(manifestations).toHaveLength(150);
    expect(events.length / manifestations.length).toBeGreaterThanOrEqual(2);
    expect(events.length / manifestations.length).toBeLessThanOrEqual(4);

    // Lookups by id, so that each reference below is checked against what the API served rather
    // than against the generator's own data.
    const placeById = new Map(places.map((p) => [p.id, p]));
    const manifestationIds = new Set(manifestations.map((m) => m.id));
    const organizerIds = new Set(organizers.map((o) => o.id));
    for (const e of events) {
      expect(manifestationIds.has(e.manifestationId)).toBe(true);
      expect(placeById.has(e.placeId)).toBe(true);
      expect(e.opening).toMatch(/^\d\d:\d\d:00$/);
      // The round trip pins the exact text form, UTC with milliseconds. A bare "2026-03-15"
      // parses, but comes back as "2026-03-15T00:00:00.000Z" and fails.
      if (e.date !== null) expect(new Date(e.date).toISOString()).toBe(e.date);
    }
    expect(events.some((e) => e.date === null)).toBe(true);
    // Checks order as well as content: the events collection is the manifestations' own event
    // lists joined end to end, in the order of the manifestations.
    expect(manifestations.flatMap((m) => m.events)).toEqual(events);
    for (const m of manifestations) {
      expect(m.places.every((id) => placeById.has(id))).toBe(true);
      expect(m.organizers.every((id) => organizerIds.has(id))).toBe(true);
      for (const date of [m.start, m.end]) if (date !== null) expect(new Date(date).toISOString()).toBe(date);
      for (const o of m.openings) expect(o.dayOfWeek >= 0 && o.dayOfWeek <= 6).toBe(true);
    }
    for (const p of places) expect(p.address).toMatch(/^\d+ [^,]+, \d{5} \S/);

    // Maps a manifestation's id to the venues it was found under while walking the map data. It is
    // compared with the manifestation's own places afterwards, which catches a missing venue as
    // well as a surplus one.
    const listed = new Map<number, number[]>();
    for (const venue of mapData) {
      // A partial match: the map's venue must carry the place's fields with the same values, and
      // may add others, such as its manifestations.
      expect(venue).toMatchObject(placeById.get(venue.id)!);
      venue.manifestations.forEach((m, index) => {
        expect(manifestationIds.has(m.id)).toBe(true);
        expect(m.placeId).toBe(venue.id);
        expect(m.places).toContain(venue.id);
        // GeoJSON puts longitude before latitude, the reverse of the usual spoken order.
        expect(m.point).toEqual({ type: 'Point', coordinates: [venue.longitude, venue.latitude] });
        // The index is the position within the venue, so the third entry under venue 12 is "12-2".
        // A manifestation shown at two venues thus gets a different id under each.
        expect(m.flatListId).toBe(`${venue.id}-${index}`);
        listed.set(m.id, [...(listed.get(m.id) ?? []), venue.id]);
      });
    }
    // Every manifestation is on the map under each of its venues, two-venue ones included.
    for (const m of manifestations) expect(listed.get(m.id)?.sort()).toEqual([...m.places].sort());
    // Makes sure the two-venue case exists in the data; without one, the loop above would pass
    // without having tested it.
    expect(manifestations.some((m) => m.places.length === 2)).toBe(true);
    // Counts distinct ids, not entries, because a promoted manifestation held at two venues
    // appears twice in the map data.
    const promoted = new Set(
      mapData
        .flatMap((v) => v.manifestations)
        .filter((m) => m.isPromo)
        .map((m) => m.id),
    );
    expect(promoted.size).toBe(1);
  });

  it('shows every map status, manifestation type and event type on a fixed day', () => {
    // The statuses depend on the distance to TODAY, which is why the day is fixed. All six must
    // occur, so a generator change that drops one fails here instead of leaving a map colour
    // without sample data.
    const statuses = new Set(data.manifestations.map(mapStatus));
    expect([...statuses].sort()).toEqual(['current', 'endsToday', 'eventToday', 'overSoon', 'perenne', 'upcoming']);
    // Anything already over would read as ending today on the map.
    expect(data.manifestations.every((m) => m.end === null || dayCount(m.end) >= 0)).toBe(true);
    // Comparing sets works in both directions: a type missing from the data fails, and so does one
    // the constants do not list.
    expect(new Set(data.manifestations.map((m) => m.type))).toEqual(new Set(Object.values(MANIFESTATION.TYPE)));
    expect(new Set(data.events.map((e) => e.type))).toEqual(new Set(Object.values(EVENT.TYPE)));
    expect(data.manifestations.some((m) => m.end === null && m.type !== MANIFESTATION.TYPE.PERENNE)).toBe(true);
  });

  it('has the organizer cases the map pins rely on', () => {
    const onMap = new Set(data.mapData.map((v) => v.id));
    const known = new Set(data.places.map((p) => p.id));
    // Organizers shown in the app whose first place has no venue on the map. The two lines below
    // split them: the place is in the places collection, or it is not. An organizer with an empty
    // places list falls in the second group, since undefined is in neither set.
    const pinned = data.organizers.filter((o) => o.onApp && !onMap.has(o.places[0]));
    expect(pinned.filter((o) => known.has(o.places[0])).length).toBeGreaterThanOrEqual(2);
    expect(pinned.filter((o) => !known.has(o.places[0])).length).toBeGreaterThanOrEqual(2);
    expect(data.organizers.some((o) => !o.onApp)).toBe(true);
    // Collects the organizers that manifestations refer to; the sample must also contain one that
    // organizes nothing.
    const organizing = new Set(data.manifestations.flatMap((m) => m.organizers));
    expect(data.organizers.some((o) => !organizing.has(o.id))).toBe(true);
    expect(
      data.organizers.some((o) => o.organizerPhone === '' || o.organizerEmail === '' || o.organizerUrl === ''),
    ).toBe(true);
  });

  it('writes French HTML texts with markup and non-breaking spaces', () => {
    // Joined into one text because each fragment has to occur somewhere in the sample, not in
    // every description.
    const descriptions = data.manifestations.map((m) => m.description).join('');
    for (const fragment of ['<strong>', '<em>', '<a href="https://', '<br>', '\u00a0:'])
      expect(descriptions).toContain(fragment);
    // One or more paragraphs, each with some text and no markup inside. An empty string fails,
    // since the group must match at least once.
    expect(data.manifestations.every((m) => /^(<p>[^<]+<\/p>)+$/.test(m.artists))).toBe(true);
  });

  it('is deterministic for a seed and serves exactly the generated dataset', async () => {
    // A fresh run with the same seed and day must be deeply equal to the shared data. The next
    // line guards the other side: a generator that ignored its seed would pass this one.
    expect(generateDataset({ seed: 7, today: TODAY })).toEqual(data);
    expect(generateDataset({ seed: 8, today: TODAY })).not.toEqual(data);
    const base = await serve();
    expect(await getJson(base, '/api/app/mapData')).toEqual(data.mapData);
  });

  it.each(['manifestations', 'events', 'places', 'organizers'] as const)(
    'reads one of the %s by id',
    async (collection) => {
      const base = await serve();
      // The fourth record rather than the first, so a handler that returned the start of the list
      // would not pass. Manifestations are read here at /api/manifestations/ID, although their
      // list is at /api/app/manifestations.
      const record = data[collection][3];
      expect(await getJson(base, `/api/${collection}/${record.id}`)).toEqual(record);
      expect((await fetch(`${base}/api/${collection}/999999`)).status).toBe(404);
    },
  );

  it('scales for benchmarks with the same shapes', () => {
    const big = generateScaled({ seed: 3, venues: 500, manifestations: 3000, eventsPerManifestation: 3, today: TODAY });
    expect(big.places).toHaveLength(500);
    expect(big.manifestations).toHaveLength(3000);
    // The requested 3 events per manifestation is an average, so the test accepts from 7,500 to
    // 10,500 events for the 3,000 manifestations.
    expect(big.events.length / 3000).toBeGreaterThan(2.5);
    expect(big.events.length / 3000).toBeLessThan(3.5);
    // Unlike the check on the sample data, this counts map entries rather than distinct ids, so
    // the promoted manifestation must appear under a single venue.
    expect(big.mapData.flatMap((v) => v.manifestations).filter((m) => m.isPromo)).toHaveLength(1);
  });
});

describe('faults', () => {
  it('offline: the socket closes without an answer', async () => {
    const base = await serve({ fault: 'offline' });
    await expect(fetch(`${base}/api/places`)).rejects.toThrow();
  });

  it('error: HTTP 500 with an HTML body', async () => {
    const base = await serve({ fault: 'error' });
    const res = await fetch(`${base}/api/app/mapData`);
    expect(res.status).toBe(500);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    await expect(res.json()).rejects.toThrow();
  });

  // With status 200, a client that looks at the status alone takes this for a success; the failure
  // shows when the body is parsed.
  it('garbage: HTTP 200 with a body that is not JSON', async () => {
    const base = await serve({ fault: 'garbage' });
    const res = await fetch(`${base}/api/organizers`);
    expect(res.status).toBe(200);
    await expect(res.json()).rejects.toThrow();
  });

  it('slow: answers normally after the delay', async () => {
    const base = await serve({ fault: 'slow', slowMs: 300 });
    const started = Date.now();
    expect(await getJson(base, '/api/places')).toEqual(data.places);
    // The limit is 10 ms under the requested delay, leaving room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('hang: accepts the request and never answers', async () => {
    const base = await serve({ fault: 'hang' });
    // The error's name matters: a closed socket also rejects, but with another error. TimeoutError
    // shows that the connection was still open and silent when the signal fired.
    await expect(fetch(`${base}/api/places`, { signal: AbortSignal.timeout(300) })).rejects.toMatchObject({
      name: 'TimeoutError',
    });
  });

  it('stall: sends the headers and half the body, then nothing', async () => {
    const base = await serve({ fault: 'stall' });
    // fetch resolves as soon as the headers arrive, and the signal stays in force while the body
    // is read. The same 500 ms therefore end the reading loop below.
    const res = await fetch(`${base}/api/app/mapData`, { signal: AbortSignal.timeout(500) });
    expect(res.status).toBe(200);
    // The announced length is that of the whole uncompressed body, counted in bytes because
    // accented letters take more than one. The client can thus tell that the half it received is
    // incomplete.
    expect(Number(res.headers.get('content-length'))).toBe(Buffer.byteLength(JSON.stringify(data.mapData)));
    const reader = res.body!.getReader();
    const first = await reader.read();
    expect(first.value!.length).toBeGreaterThan(0);
    expect(first.value!.length).toBeLessThan(Buffer.byteLength(JSON.stringify(data.mapData)));
    await expect(
      (async () => {
        // Reads until the stream ends. Had the server closed the answer normally, this would
        // return 'ended' and the rejection expected below would not come.
        for (;;) if ((await reader.read()).done) return 'ended';
      })(),
    ).rejects.toMatchObject({ name: 'TimeoutError' });
  });

  it('faults the map data at the path the app reads it from', async () => {
    const base = await serve({ fault: 'garbage', faultPath: '/api/app/mapData' });
    await expect((await fetch(`${base}/api/app/mapData`)).json()).rejects.toThrow();
    expect(await getJson(base, '/api/app/manifestations')).toEqual(data.manifestations);
  });

  it('hits only the fault path, and never the web build', async () => {
    const base = await serve({ fault: 'error', faultPath: '/api/events' });
    expect((await fetch(`${base}/api/events`)).status).toBe(500);
    // The fault path covers what lies beneath it too: /api/events also faults the single record
    // /api/events/1.
    expect((await fetch(`${base}/api/events/1`)).status).toBe(500);
    expect(await getJson(base, '/api/places')).toEqual(data.places);
    expect(await getJson(base, '/api/app/manifestations')).toEqual(data.manifestations);
    const page = await fetch(`${base}/`);
    expect(page.status).toBe(200);
    expect(await page.text()).toBe(INDEX);
  });
});

describe('compression of the API', () => {
  // Among these headers gzip is the one encoding the API answers with: a client that also accepts
  // br still gets gzip. A quality of zero refuses gzip however it is written (0 or 0.000), and a
  // star beside it does not bring it back.
  it.each([
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'gzip'],
    ['*', 'gzip'],
    ['gzip;q=0', undefined],
    ['gzip;q=0, *', undefined],
    ['gzip;q=0.000, deflate', undefined],
    ['br;q=0, *', 'gzip'],
    ['identity', undefined],
  ])('answers Accept-Encoding "%s" with %s', async (accept, encoding) => {
    const base = await serve();
    const { hostname, port } = new URL(base);
    // Uses http.get because fetch decodes the body itself, which would hide whether the bytes sent
    // were really compressed.
    const res = await new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      http
        .get({ hostname, port, path: '/api/app/mapData', headers: { 'Accept-Encoding': accept } }, (answer) => {
          const chunks: Buffer[] = [];
          answer.on('data', (chunk: Buffer) => chunks.push(chunk));
          answer.on('end', () => resolve({ headers: answer.headers, body: Buffer.concat(chunks) }));
        })
        .on('error', reject);
    });
    expect(res.headers['content-encoding']).toBe(encoding);
    const text = (encoding === 'gzip' ? zlib.gunzipSync(res.body) : res.body).toString();
    expect(JSON.parse(text)).toEqual(data.mapData);
  });
});

describe('conditional reads', () => {
  // Each row builds its request headers from the first answer's ETag and date. The second row puts
  // the tag in a list with a weak prefix, so the server has to split the list and ignore the W/
  // when it compares.
  it.each<[string, (etag: string, lastModified: string) => Record<string, string>]>([
    ['its ETag', (etag) => ({ 'If-None-Match': etag })],
    ['its ETag among others, weak', (etag) => ({ 'If-None-Match': `"old", W/${etag}` })],
    ['its Last-Modified date', (_etag, lastModified) => ({ 'If-Modified-Since': lastModified })],
  ])('answers 304 with no body to a read that names %s', async (_name, conditional) => {
    const base = await serve();
    const first = await fetch(`${base}/api/app/manifestations`);
    const etag = first.headers.get('etag')!;
    const lastModified = first.headers.get('last-modified')!;
    expect(etag).toMatch(/^"[\w-]+"$/);
    // no-cache lets a client store the answer but makes it ask before reuse, which is what leads
    // to the 304 below. Exposing ETag lets a page from another origin read it from script.
    expect(first.headers.get('cache-control')).toBe('no-cache');
    expect(first.headers.get('access-control-expose-headers')).toMatch(/ETag/);
    const again = await fetch(`${base}/api/app/manifestations`, { headers: conditional(etag, lastModified) });
    expect(again.status).toBe(304);
    expect(again.headers.get('etag')).toBe(etag);
    expect(await again.text()).toBe('');
  });

  it('sends the whole body to another version, and gives each collection its own version', async () => {
    const base = await serve();
    // Both conditions name an older version. When the two headers come together, If-None-Match
    // takes precedence over the date in HTTP.
    const stale = await fetch(`${base}/api/places`, {
      headers: { 'If-None-Match': '"old"', 'If-Modified-Since': 'Mon, 01 Jan 2024 00:00:00 GMT' },
    });
    expect(stale.status).toBe(200);
    expect(await stale.json()).toEqual(data.places);
    const tags = await Promise.all(
      ['/api/places', '/api/events', '/api/organizers'].map(async (p) => (await fetch(base + p)).headers.get('etag')),
    );
    expect(new Set(tags).size).toBe(3);
    // No record has this id, and the answer for a missing record carries no tag that a client
    // could store.
    expect((await fetch(`${base}/api/places/999999`)).headers.get('etag')).toBeNull();
  });
});

describe('web build, basemap and pictures', () => {
  it.each([
    ['/', 'text/html'],
    ['/_expo/static/js/web/entry-abc.js', 'application/javascript'],
    ['/_expo/static/js/web/entry-abc.js.map', 'application/json'],
    ['/style.css', 'text/css'],
    ['/assets/font.ttf', 'font/ttf'],
    ['/assets/font.woff', 'font/woff'],
    ['/worker.wasm', 'application/wasm'],
    ['/manifest.json', 'application/json'],
    ['/basemap/style.json', 'application/json'],
  ])('serves %s as %s', async (pathname, type) => {
    const base = await serve();
    const res = await fetch(base + pathname);
    expect(res.status).toBe(200);
    // Matches the start of the header only, so a charset may follow the type.
    expect(res.headers.get('content-type')).toMatch(new RegExp(`^${type}`));
  });

  it('falls back to index.html for client routes, not for missing files', async () => {
    const base = await serve();
    // The app's link paths, so that an address opened, reloaded or shared shows the app.
    for (const route of [
      '/Calendar',
      '/manifestation/12?x=1',
      '/organizer/3',
      '/agenda',
      '/agenda/en-cours',
      '/favoris',
      '/carte?lieu=12',
    ]) {
      const res = await fetch(base + route);
      expect(res.status).toBe(200);
      expect(await res.text()).toBe(INDEX);
    }
    // A script that is gone must not be answered with the page, which the browser would try to run
    // as JavaScript. The basemap path below has no extension and still gets 404: the fallback does
    // not extend to that folder.
    expect((await fetch(`${base}/_expo/static/js/web/missing.js`)).status).toBe(404);
    expect((await fetch(`${base}/basemap/missing`)).status).toBe(404);
  });

  it.each([
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/%2e%2e%5csecret.txt',
    '/basemap/..%2f..%2fsecret.txt',
    '/%00',
    '/images/..%2f..%2fsecret.txt',
  ])('refuses to leave the served folders: %s', async (rawPath) => {
    // Setting imagesDir makes the /images/ path go through a real folder instead of the drawn
    // pictures, so its climbing path is tested against the file system.
    const base = await serve({ imagesDir: path.join(tmp, 'dist') });
    const { status, body } = await rawGet(base, rawPath);
    // The content is what counts. The status differs between these paths, because some of them are
    // answered with the page.
    expect(body).not.toContain(SECRET);
    // Outside the build, a path that names no file is one of the app's addresses: the page answers.
    expect(status >= 400 || body === INDEX).toBe(true);
  });

  // The app itself says that such an id names nothing ("introuvable").
  it.each([
    '/manifestation/..%2F..%2Fapi',
    '/manifestation/..%2F..%2Fsecret.txt',
    '/manifestation/%00',
    '/manifestation/%E0%A4%A',
    '/manifestation/1.0',
    '/organizer/7.5?x=1',
    '/manifestation/a%2Fb',
  ])('answers %s, a client route that names no file, with the page', async (rawPath) => {
    // These ids hold encoded slashes, a null byte, a percent escape cut short, or a dot that looks
    // like a file extension. None may lead to an error or a 404, so status and body are compared
    // together.
    const base = await serve();
    const { status, body } = await rawGet(base, rawPath);
    expect({ status, body }).toEqual({ status: 200, body: INDEX });
  });

  it('draws the same cacheable SVG for an id, a different one for another', async () => {
    const base = await serve();
    const first = await fetch(`${base}/images/manifestations/12.svg`);
    expect(first.headers.get('content-type')).toBe('image/svg+xml');
    expect(first.headers.get('cache-control')).toMatch(/max-age=\d+/);
    const svg = await first.text();
    // The dot does not match a newline, so from the namespace to the closing tag the SVG has to be
    // on one line.
    expect(svg).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg".*<linearGradient.*<\/svg>$/);
    expect(await (await fetch(`${base}/images/manifestations/12.svg`)).text()).toBe(svg);
    expect(await (await fetch(`${base}/images/manifestations/13.svg`)).text()).not.toBe(svg);
    const again = await fetch(`${base}/images/manifestations/12.svg`, {
      headers: { 'If-None-Match': first.headers.get('etag')! },
    });
    expect(again.status).toBe(304);
  });
});

describe('pictures of a dataset', () => {
  // Builds a new dataset at each call because it overwrites image paths, which would spoil the
  // shared data. The three paths differ on purpose: one has a space and no leading slash, one
  // starts with a slash, and one is set in the map data alone.
  const dataset = (): Dataset => {
    const small = generateDataset({ seed: 3, today: TODAY, venues: 3, manifestations: 3 });
    small.manifestations[0].image = 'uploads/2026/affiche expo.jpg';
    small.organizers[0].organizerImage = '/media/logo.png';
    small.mapData[0].manifestations[0].image = 'carte/vignette.webp';
    return small;
  };

  it('draws a picture for every image path the dataset names, whatever its folder', async () => {
    const base = await serve({ data: dataset() });
    for (const pathname of ['/uploads/2026/affiche%20expo.jpg', '/media/logo.png', '/carte/vignette.webp']) {
      const res = await fetch(base + pathname);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/svg+xml');
      expect(await res.text()).toMatch(/^<svg /);
    }
    // A path the data does not name is no picture.
    expect((await fetch(`${base}/uploads/other.jpg`)).status).toBe(404);
  });

  it('serves the real files of --images instead', async () => {
    const images = path.join(tmp, 'images-dir');
    mkdirSync(path.join(images, 'media'), { recursive: true });
    // The content is not a real PNG: the image/png expected below has to come from the file's
    // extension.
    writeFileSync(path.join(images, 'media/logo.png'), 'PNGDATA');
    const base = await serve({ data: dataset(), imagesDir: images });
    const res = await fetch(`${base}/media/logo.png`);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(await res.text()).toBe('PNGDATA');
    // The dataset names this picture, but the folder lacks it. With a pictures folder given, the
    // answer is 404 rather than a drawn picture in its place.
    expect((await fetch(`${base}/carte/vignette.webp`)).status).toBe(404);
  });
});

describe('demo command', () => {
  it('serves a --data file as loaded', async () => {
    const file = path.join(tmp, 'data.json');
    const small = generateDataset({ seed: 99, today: TODAY, venues: 8, manifestations: 12 });
    writeFileSync(file, JSON.stringify(small));
    const loaded = loadDatasetFile(file);
    expect(loaded).toEqual(small);
    const base = await serve({ data: loaded });
    expect(await getJson(base, '/api/app/mapData')).toEqual(small.mapData);
    expect(await getJson(base, `/api/places/${small.places[2].id}`)).toEqual(small.places[2]);
  });

  // The patterns check that the message points to the faulty item by its path with zero-based
  // indexes: manifestations[1] is the second entry, the null one. The last row shows that the
  // check goes down into the manifestations of each map venue.
  it.each([
    ['not JSON', '{"places": [', /JSON/],
    ['a list', '[]', /objet/],
    ['missing mapData', JSON.stringify({ manifestations: [], places: [], events: [], organizers: [] }), /mapData/],
    [
      'with a null manifestation',
      JSON.stringify({ manifestations: [{ id: 1 }, null], places: [], events: [], organizers: [], mapData: [] }),
      /manifestations\[1\] n'est pas un objet \(null\)/,
    ],
    [
      'with a venue that is a number',
      JSON.stringify({ manifestations: [], places: [7], events: [], organizers: [], mapData: [] }),
      /places\[0\] n'est pas un objet \(number 7\)/,
    ],
    [
      'with a map manifestation that is a list',
      JSON.stringify({
        manifestations: [],
        places: [],
        events: [],
        organizers: [],
        mapData: [{ id: 1, manifestations: [{ id: 2 }, [3]] }],
      }),
      /mapData\[0\]\.manifestations\[1\] n'est pas un objet \(une liste\)/,
    ],
  ])('refuses a --data file that is %s, naming what is wrong', (_, content, message) => {
    const file = path.join(tmp, 'bad.json');
    writeFileSync(file, content);
    expect(() => loadDatasetFile(file)).toThrow(message);
  });

  // The first row lists the defaults; the others name just what they change, as the match is
  // partial. They cover both spellings (--fault stall and --fault=stall), a flag winning over
  // PORT, a port of 0 kept as 0, and a trailing slash dropped from the fault path.
  it.each([
    [
      [],
      {},
      { port: 8080, seed: 1, dataFile: null, fault: null, faultPath: null, imagesDir: null, today: null, build: true },
    ],
    [['--today', '2027-01-31'], {}, { today: new Date(2027, 0, 31) }],
    [['--today=2028-02-29'], {}, { today: new Date(2028, 1, 29) }],
    [['--fault', 'hang', '--images', 'photos'], {}, { fault: 'hang', imagesDir: 'photos' }],
    [['--fault=stall'], {}, { fault: 'stall' }],
    [[], { PORT: '9000' }, { port: 9000 }],
    [['--port', '0', '--seed', '42', '--no-build'], { PORT: '9000' }, { port: 0, seed: 42, build: false }],
    [
      ['--data=x.json', '--fault', 'error', '--fault-path', '/api/events/'],
      {},
      { dataFile: 'x.json', fault: 'error', faultPath: '/api/events' },
    ],
    [['--fault', 'garbage', '--fault-path', '/api/app/mapData'], {}, { faultPath: '/api/app/mapData' }],
    [['--fault', 'error', '--fault-path=/api/places/12'], {}, { faultPath: '/api/places/12' }],
  ])('reads the flags %j with env %j', (argv, env, expected) => {
    expect(parseDemoArgs(argv, env)).toMatchObject(expected);
  });

  // Covers unknown values, flags without their value, and paths the API does not serve. 2027 is
  // not a leap year, so 29 February must be refused rather than rolled over to 1 March, as Date
  // would do.
  it.each([
    [['--fault', 'down']],
    [['--port', 'abc']],
    [['--port']],
    [['--verbose']],
    [['--fault-path', 'events']],
    // What the app reads is /api/app/mapData: this one would fault nothing.
    [['--fault-path', '/api/mapData']],
    [['--fault-path', '/api/app/mapData/3']],
    [['--fault-path', '/api/places/x']],
    [['--images']],
    [['--today', '2027-02-29']],
    [['--today', '31/01/2027']],
    [['--today']],
  ])('rejects the flags %j', (argv) => {
    expect(() => parseDemoArgs(argv)).toThrow(/Usage/);
  });

  it('rebuilds only when the web build is missing, cut short, or older than a source', async () => {
    const root = mkdtempSync(path.join(tmp, 'build-'));
    mkdirSync(path.join(root, 'src/map'), { recursive: true });
    writeFileSync(path.join(root, 'src/map/Map.tsx'), '');
    writeFileSync(path.join(root, 'package.json'), '{}');
    // No dist/ folder exists yet. The steps that follow build one up gradually, and the
    // expectation turns false only when the worker has been filled and the sources are older.
    expect(needsWebBuild(root)).toBe(true);

    // An export cut short: Expo has copied the page and the worker's template, no more.
    mkdirSync(path.join(root, 'dist'));
    writeFileSync(path.join(root, 'dist/index.html'), '');
    expect(needsWebBuild(root)).toBe(true);
    // The worker is copied from the real public/ folder, still as a template. Its presence alone
    // must not pass for a finished build.
    copyFileSync(path.join(__dirname, '..', 'public', 'sw.js'), path.join(root, 'dist/sw.js'));
    expect(needsWebBuild(root)).toBe(true);
    // Its last step fills the worker with the build's files.
    await writeServiceWorkerShell(path.join(root, 'dist'));
    // Times around the build's own, as the file system dates it (whatever this process's clock says).
    const built = statSync(path.join(root, 'dist/index.html')).mtimeMs;
    // One minute either side is far more than the precision of file times. Both sources are dated
    // back because they were written moments before the build and could otherwise share its time.
    const old = new Date(built - 60_000);
    for (const file of ['src/map/Map.tsx', 'package.json']) utimesSync(path.join(root, file), old, old);
    expect(needsWebBuild(root)).toBe(false);

    const later = new Date(built + 60_000);
    utimesSync(path.join(root, 'src/map/Map.tsx'), later, later);
    expect(needsWebBuild(root)).toBe(true);

    // The page's template, worker and icons are sources of the build too.
    utimesSync(path.join(root, 'src/map/Map.tsx'), old, old);
    // The map source has just been dated back, so public/index.html is the only newer file and
    // alone accounts for the rebuild.
    mkdirSync(path.join(root, 'public'));
    writeFileSync(path.join(root, 'public/index.html'), '');
    utimesSync(path.join(root, 'public/index.html'), later, later);
    expect(needsWebBuild(root)).toBe(true);
  });

  it('puts a finished build in the place of the served one, and only then', () => {
    const root = mkdtempSync(path.join(tmp, 'swap-'));
    const dist = path.join(root, 'dist');
    mkdirSync(dist);
    writeFileSync(path.join(dist, 'index.html'), 'old');
    // A file that the new build lacks. It has to disappear, which shows that the folder is
    // replaced and not merged into.
    writeFileSync(path.join(dist, 'stale.js'), 'old');
    const partial = partialBuildOf(dist);
    mkdirSync(partial);
    writeFileSync(path.join(partial, 'index.html'), 'new');
    moveBuildInPlace(partial, dist);
    // Nothing else may remain in the root: neither the partial folder nor a set-aside copy of the
    // old build.
    expect(readdirSync(root)).toEqual(['dist']);
    expect(readdirSync(dist)).toEqual(['index.html']);
    expect(readFileSync(path.join(dist, 'index.html'), 'utf8')).toBe('new');
    // The first build: nothing to replace.
    mkdirSync(partial);
    writeFileSync(path.join(partial, 'index.html'), 'first');
    rmSync(dist, { recursive: true });
    moveBuildInPlace(partial, dist);
    expect(readFileSync(path.join(dist, 'index.html'), 'utf8')).toBe('first');
  });
});

describe('compression and caching of the web build', () => {
  const packed = path.join(tmp, 'packed');
  const basemap = path.join(tmp, 'packed-basemap');
  // Text repetitive enough to compress, as a real bundle does.
  const BUNDLE = `${'var quillot = "Chargement...";\n'.repeat(400)}`;
  const PAGE = `<!doctype html><html lang="fr"><title>Quillot</title>${'<meta name="x" content="y">'.repeat(60)}`;
  // Written to the basemap folder, which does not go through precompress. The encoding test still
  // expects the same answers for it as for the build's files.
  const GEOJSON = JSON.stringify({ type: 'FeatureCollection', features: Array(300).fill({ type: 'Feature' }) });
  beforeAll(async () => {
    for (const [file, content] of Object.entries({
      'index.html': PAGE,
      'sw.js': `self.BUILD = 1;\n${'// shell\n'.repeat(200)}`,
      'manifest.webmanifest': JSON.stringify({ name: 'Quillot', icons: Array(40).fill({ src: '/icon.png' }) }),
      '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': BUNDLE,
      '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.map': JSON.stringify({
        mappings: 'A'.repeat(5000),
      }),
      'icon-192.png': 'PNG'.repeat(500),
    })) {
      mkdirSync(path.dirname(path.join(packed, file)), { recursive: true });
      writeFileSync(path.join(packed, file), content);
    }
    mkdirSync(basemap, { recursive: true });
    writeFileSync(path.join(basemap, 'land.geojson'), GEOJSON);
    // Has to run after the loop, since it works on the files already in the folder.
    await precompress(packed);
  });

  /** A GET with exactly these headers, its body as sent (not decoded). */
  function rawRequest(base: string, pathname: string, headers: Record<string, string> = {}) {
    // http.get adds no Accept-Encoding of its own, so a call without headers really asks for the
    // plain file.
    const { hostname, port } = new URL(base);
    return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      http
        .get({ hostname, port, path: pathname, headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
          );
        })
        .on('error', reject);
    });
  }
  // Throws if the bytes are not in the encoding the header announced, so it checks the label as
  // well as the content.
  const decode = (body: Buffer, encoding: string | undefined) =>
    (encoding === 'br'
      ? zlib.brotliDecompressSync(body)
      : encoding === 'gzip'
        ? zlib.gunzipSync(body)
        : body
    ).toString();
  const BUNDLE_PATH = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

  // Brotli is preferred when the header allows both, even through a star; gzip comes next, then
  // the plain file. Names and the q parameter are read without regard to case.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=1.0, gzip;q=0.8', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    // A star stands for the encodings the header does not name: a refused one stays refused.
    ['br;q=0, *', 'gzip'],
    ['*, br;q=0', 'gzip'],
    ['gzip;q=0, *', 'br'],
    ['br;q=0, gzip;q=0, *', 'plain'],
    ['*;q=0', 'plain'],
    ['BR;Q=0.5', 'br'],
    ['identity', 'plain'],
    ['', 'plain'],
  ])('answers Accept-Encoding "%s" with %s', async (accept, answer) => {
    const encoding = answer === 'plain' ? undefined : answer;
    const base = await serve({ distDir: packed, basemapDir: basemap });
    for (const [pathname, original] of [
      [BUNDLE_PATH, BUNDLE],
      ['/', PAGE],
      ['/basemap/land.geojson', GEOJSON],
    ]) {
      // The empty row sends no Accept-Encoding header at all rather than an empty one.
      const res = await rawRequest(base, pathname, accept ? { 'Accept-Encoding': accept } : {});
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      // Expected on the plain answers too: without it, a shared cache could store one form and
      // hand it to a client that asked for another.
      expect(res.headers.vary).toBe('Accept-Encoding');
      expect(Number(res.headers['content-length'])).toBe(res.body.length);
      // The bundle, for example, is 400 lines of 31 bytes, 12,400 in all, so its compressed form
      // has to stay under 3,100.
      if (encoding) expect(res.body.length).toBeLessThan(Buffer.byteLength(original) / 4);
      expect(decode(res.body, encoding)).toBe(original);
    }
  });

  it('sends source maps and pictures as they are', async () => {
    const base = await serve({ distDir: packed });
    // The map is repetitive text that would shrink well, yet it goes out uncompressed although the
    // client accepts both encodings.
    for (const pathname of [`${BUNDLE_PATH}.map`, '/icon-192.png']) {
      const res = await rawRequest(base, pathname, { 'Accept-Encoding': 'br, gzip' });
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBeUndefined();
    }
  });

  it('keeps the hashed bundles for a year, and asks about the page, the worker and the manifest every time', async () => {
    const base = await serve({ distDir: packed });
    // The name carries a hash, so changed content gets another address and the year, 365 days of
    // 86,400 seconds, cannot keep an old bundle in use. The page and the worker keep their
    // addresses, hence the no-cache below.
    expect((await rawRequest(base, BUNDLE_PATH)).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    for (const pathname of ['/', '/carte?lieu=3', '/sw.js', '/manifest.webmanifest']) {
      const first = await rawRequest(base, pathname, { 'Accept-Encoding': 'br' });
      expect(first.headers['cache-control']).toBe('no-cache');
      const etag = first.headers.etag!;
      expect(etag).toMatch(/^"[^"]+"$/);
      const again = await rawRequest(base, pathname, { 'Accept-Encoding': 'br', 'If-None-Match': etag });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      // The same content under another encoding is the same version.
      expect((await rawRequest(base, pathname, { 'If-None-Match': etag })).status).toBe(304);
      expect((await rawRequest(base, pathname, { 'If-None-Match': '"older"' })).status).toBe(200);
    }
  });

  // The client holds the answer after its first bytes, the file is rewritten, then the client
  // reads on and asks again over the same connection.
  it.each([
    ['grows', 64 * 1024],
    ['shrinks', -(6 * 1024 * 1024)],
  ])('sends no byte beyond what it announced when a file %s while it is sent', async (_, change) => {
    const dir = path.join(tmp, `rewritten${change}`);
    const file = path.join(dir, 'big.js');
    // At 8 MiB the file is meant to be far larger than what the connection buffers, so much of it
    // is still unsent when the client pauses and the file is rewritten.
    const size = 8 * 1024 * 1024;
    mkdirSync(dir, { recursive: true });
    writeFileSync(file, Buffer.alloc(size, 'a'));
    const { hostname, port } = new URL(await serve({ distDir: dir }));
    // Idle connections are not closed early here, so a missing close would leave the test waiting.
    servers[servers.length - 1].keepAliveTimeout = 60_000;
    // A single kept-alive connection makes the second request follow the first on the same socket.
    // Surplus bytes from the first answer would then be read as the start of the second.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    // Downloads the file and compares the announced length with the bytes received. The callback
    // runs once, after the first chunk, with the answer paused; reading resumes 50 ms later. A
    // connection cut midway rejects the promise.
    const get = (onFirstBytes?: () => void) =>
      new Promise<{ announced: number; received: number }>((resolve, reject) => {
        http
          .get({ hostname, port, path: '/big.js', agent }, (res) => {
            let received = 0;
            let first = true;
            res.on('data', (chunk: Buffer) => {
              received += chunk.length;
              if (first && onFirstBytes) {
                first = false;
                res.pause();
                onFirstBytes();
                setTimeout(() => res.resume(), 50);
              }
            });
            res.on('end', () => resolve({ announced: Number(res.headers['content-length']), received }));
            res.on('error', reject);
            res.on('aborted', () => reject(new Error('cut')));
          })
          .on('error', reject);
      });
    try {
      // The write is synchronous, so the file is complete in its new size before the client
      // resumes: 8 MiB plus 64 KiB in one case, 2 MiB in the other. The letter changes as well as
      // the length.
      const sending = get(() => writeFileSync(file, Buffer.alloc(size + change, 'b')));
      if (change > 0) {
        const { announced, received } = await sending;
        expect(received).toBe(announced);
        expect(announced).toBe(size);
      } else {
        // Cut short: the connection is closed rather than left waiting for the missing bytes.
        await expect(sending).rejects.toThrow();
      }
      // The next answer on the connection is read whole, with nothing left over from the first.
      const next = await get();
      // The new size must be announced, so the server may not reuse the length it read for the
      // first answer. In the shrinking case the first connection was cut, and the agent opens
      // another.
      expect(next).toEqual({ announced: size + change, received: size + change });
    } finally {
      // Closes the kept-alive socket even when an expectation above has thrown.
      agent.destroy();
    }
  });

  it('gives a changed page a new tag, so a new build is fetched', async () => {
    const dir = path.join(tmp, 'rebuilt');
    mkdirSync(dir, { recursive: true });
    writeFileSync(path.join(dir, 'index.html'), PAGE);
    const base = await serve({ distDir: dir });
    const { etag } = (await rawRequest(base, '/')).headers;
    writeFileSync(path.join(dir, 'index.html'), `${PAGE}<!-- rebuilt -->`);
    // The date is moved five seconds ahead so that it differs from the first version's even if
    // both writes fall within one tick of the file system's clock.
    const later = new Date(Date.now() + 5000);
    utimesSync(path.join(dir, 'index.html'), later, later);
    // The same server answers before and after the change, so it has to notice the new file
    // without a restart.
    const changed = await rawRequest(base, '/', { 'If-None-Match': etag! });
    expect(changed.status).toBe(200);
    expect(changed.headers.etag).not.toBe(etag);
    expect(changed.body.toString()).toContain('rebuilt');
  });
});
