// The guide as it is published: the production build behind deploy/nginx.conf, its content and
// map style on another origin. Run by the deployment stage (npx tsx deploy/stage.ts), which sets
// QUILLOT_BASE_URL; skipped in the demo's runs.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import {
  BASE_URL,
  closeBrowser,
  CONTENT_URL,
  dismissPromotion,
  keptDataBytes,
  newPhone,
  ROOT,
  screenshot,
  waitFor,
} from './harness';

/**
 * node:test prints a string given as skip as the reason, and false lets the suites run. The empty
 * fallbacks below merely keep the types simple, since no request is made when skipping.
 */
const skip = BASE_URL ? false : 'the deployment stage runs it: npx tsx deploy/stage.ts';
const base = BASE_URL ?? '';
const content = CONTENT_URL ?? '';
/** The map service's origin, which serves the style and its GeoJSON. */
const mapService = process.env.QUILLOT_MAP_URL ?? '';

/**
 * bytes counts the body as received, so for a compressed answer it is the compressed size.
 */
interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  bytes: number;
}

/** One GET as it goes over the wire: no decoding, the headers as sent. */
function get(pathname: string, headers: Record<string, string> = {}): Promise<Answer> {
  // An error status such as 404 resolves like any other answer; the promise rejects on a
  // connection error. Node's http module takes http: addresses only, so the base address has to be
  // one.
  return new Promise((resolve, reject) => {
    http
      .get(`${base}${pathname}`, { headers }, (res) => {
        let bytes = 0;
        // Besides counting, this listener sets the stream flowing; without a reader the end event
        // would not come.
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes }));
      })
      .on('error', reject);
  });
}

/**
 * Read from the app's own list, so that the routes tested follow a change of path.
 */
const linkPaths = JSON.parse(readFileSync(path.join(ROOT, 'src/navigation/linkPaths.json'), 'utf8')) as Record<
  string,
  string
>;

/**
 * These four are filled by the hook below. Code that runs while the suites are being declared
 * still finds them undefined.
 */
let manifestation: { id: number; title: string };
let organizer: { id: number; organizerName: string };
let venueId: number;
let bundle: string;

before(async () => {
  // The hook stands outside the skipped suites, so it has to check for itself.
  if (skip) return;
  const read = async (p: string) => (await fetch(`${content}/api${p}`)).json();
  // One with a picture, because the browser test waits for an image from the content server on
  // this manifestation's sheet.
  manifestation = ((await read('/app/manifestations')) as { id: number; title: string; image: string }[]).find(
    (m) => m.image,
  )!;
  organizer = ((await read('/organizers')) as { id: number; organizerName: string }[])[0];
  // A venue with at least one manifestation, so that its first card, "card-7-0" for venue 7,
  // exists.
  venueId = ((await read('/app/mapData')) as { id: number; manifestations: unknown[] }[]).find(
    (p) => p.manifestations.length > 0,
  )!.id;
  // Script names carry a hash that changes with their content, so the address is taken from the
  // served page: the first script tag whose src ends in .js.
  const page = await (await fetch(`${base}/`)).text();
  bundle = /<script[^>]+src="([^"]+\.js)"/.exec(page)![1];
});
after(closeBrowser);

/** Every address the app answers to, from its own list of link paths, with an example id. */
function clientRoutes(): string[] {
  // Has to be called from within a test, once the hook has set the ids.
  const { Home, Calendar, CalendarCurrent, Favorites, Search, Manifestation, Organizer } = linkPaths;
  return [
    '/',
    `/${Home}`,
    `/${Home}?lieu=${venueId}`,
    `/${Calendar}`,
    `/${Calendar}/${CalendarCurrent}`,
    `/${Favorites}`,
    `/${Search}`,
    `/${Manifestation}/${manifestation.id}`,
    `/${Organizer}/${organizer.id}`,
    // An id that names nothing is still the app's to say so.
    `/${Manifestation}/999999`,
  ];
}

describe('the guide behind nginx: what the server answers', { skip }, () => {
  it('answers every client route with the page, asked about at every use', async () => {
    for (const route of clientRoutes()) {
      const answer = await get(route);
      assert.equal(answer.status, 200, route);
      assert.equal(answer.headers['content-type'], 'text/html; charset=utf-8', route);
      // no-cache lets a browser keep the page but makes it ask before each use. The validators
      // checked next make that question cheap: an unchanged page is answered with 304 and no body.
      assert.equal(answer.headers['cache-control'], 'no-cache', route);
      assert.ok(answer.headers.etag && answer.headers['last-modified'], `${route}: validators`);
      const again = await get(route, { 'If-None-Match': answer.headers.etag! });
      assert.equal(again.status, 304, `${route} with its ETag`);
    }
  });

  // Paths are functions because bundle is not yet set when this table is built. The caching rules
  // follow the names: a hashed bundle may be kept for 31536000 seconds, or 365 days, while the
  // service worker and the manifest keep their names and are asked about again.
  const files: [string, () => string, RegExp, string][] = [
    ['the entry bundle', () => bundle, /^application\/javascript/, 'public, max-age=31536000, immutable'],
    ['the service worker', () => '/sw.js', /^application\/javascript/, 'no-cache'],
    ['the manifest', () => '/manifest.webmanifest', /^application\/manifest\+json/, 'no-cache'],
    ['the map worker', () => '/maplibre-gl-worker.mjs', /^application\/javascript/, 'public, max-age=3600'],
    ['an icon', () => '/icon-192.png', /^image\/png$/, 'public, max-age=3600'],
  ];
  for (const [what, pathOf, type, cache] of files) {
    it(`sends ${what} with its type and caching rule`, async () => {
      const answer = await get(pathOf());
      assert.equal(answer.status, 200);
      assert.match(String(answer.headers['content-type']), type);
      assert.equal(answer.headers['cache-control'], cache);
    });
  }

  it('sends the compressed copy the browser accepts, brotli first, and says it varies', async () => {
    // The second case lists brotli last and still expects it, so the server's preference decides
    // and not the order in the header.
    const cases: [string, string | undefined][] = [
      ['br, gzip', 'br'],
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['identity', undefined],
      ['', undefined],
    ];
    const sizes: Record<string, number> = {};
    for (const [accept, encoding] of cases) {
      const answer = await get(bundle, accept ? { 'Accept-Encoding': accept } : {});
      assert.equal(answer.headers['content-encoding'], encoding, `Accept-Encoding: ${accept}`);
      // Required on the uncompressed answer too: without it, a shared cache could hand one
      // client's copy to another that cannot decode it.
      assert.match(String(answer.headers.vary), /Accept-Encoding/, `Vary, Accept-Encoding: ${accept}`);
      // A missing Content-Length becomes NaN and fails here, so the answer must state its length
      // up front.
      assert.equal(answer.bytes, Number(answer.headers['content-length']));
      sizes[encoding ?? 'none'] = answer.bytes;
    }
    // Sizes are kept by encoding, so the two brotli cases share an entry, and the comparison
    // covers one size each for brotli, gzip and no encoding.
    assert.ok(sizes.br < sizes.gzip && sizes.gzip < sizes.none, JSON.stringify(sizes));
    // The page is sent compressed too, under every client route.
    const page = await get(`/${linkPaths.Calendar}`, { 'Accept-Encoding': 'br' });
    assert.equal(page.headers['content-encoding'], 'br');
  });

  it('answers 404 to what names no file of the export, and publishes no source map', async () => {
    // Several of these begin like a client route but have a segment too many or an unknown one,
    // which shows that the page is not the answer to just anything.
    for (const missing of [
      '/nothing.js',
      '/agenda/passe',
      `/manifestation/${manifestation.id}/plus`,
      '/carte/12',
      '/basemap/style.json',
      `${bundle}.map`,
      '/../etc/passwd',
      '/%2e%2e/%2e%2e/etc/passwd',
    ]) {
      const answer = await get(missing);
      assert.ok([400, 404].includes(answer.status), `${missing}: ${answer.status}`);
      assert.equal(answer.headers['cache-control'], undefined, `${missing}: a 404 is not kept`);
    }
  });

  it('sends a policy that allows the app and its hosts, no inline script, and the usual security headers', async () => {
    // A page, a script and an error are checked separately because nginx treats them differently:
    // add_header skips error statuses unless marked "always", and a location with an add_header of
    // its own does not inherit the outer ones.
    for (const target of ['/', bundle, '/nothing.js']) {
      const { headers } = await get(target);
      // Turns the header into a record from directive to values: "script-src 'self'; object-src
      // 'none'" gives script-src the list ["'self'"] and object-src the list ["'none'"].
      const policy = Object.fromEntries(
        String(headers['content-security-policy'])
          .split(';')
          .map((d) => d.trim().split(/\s+/))
          .map(([name, ...values]) => [name, values]),
      );
      // Compared as a whole list, so one more source, such as 'unsafe-inline', fails the test. The
      // directives that name several hosts are tested with includes instead.
      assert.deepEqual(policy['script-src'], ["'self'"], target);
      assert.deepEqual(policy['default-src'], ["'none'"]);
      assert.deepEqual(policy['frame-ancestors'], ["'none'"]);
      assert.deepEqual(policy['object-src'], ["'none'"]);
      assert.ok(policy['connect-src'].includes(new URL(content).origin), 'the content server may be read');
      assert.ok(policy['img-src'].includes(new URL(content).origin), 'its pictures may be drawn');
      // Compared as it was given, so QUILLOT_MAP_URL has to be a bare origin, without a path or a
      // final slash.
      assert.ok(policy['connect-src'].includes(mapService), 'the map service may be read');
      assert.equal(headers['x-content-type-options'], 'nosniff');
      assert.equal(headers['x-frame-options'], 'DENY');
      assert.equal(headers['referrer-policy'], 'strict-origin-when-cross-origin');
      assert.match(String(headers['permissions-policy']), /geolocation=\(self\)/);
      assert.equal(headers['cross-origin-opener-policy'], 'same-origin');
      assert.equal(headers.server, 'nginx', 'no version named');
    }
  });

  it('passes /api/ to the content server, conditional reads included', async () => {
    const answer = await get('/api/app/mapData', { 'Accept-Encoding': 'gzip' });
    assert.equal(answer.status, 200);
    assert.match(String(answer.headers['content-type']), /^application\/json/);
    assert.ok(answer.headers.etag);
    const again = await get('/api/app/mapData', { 'If-None-Match': answer.headers.etag! });
    assert.equal(again.status, 304);
  });
});

/** Records every Content-Security-Policy violation the page or its workers report. */
async function watchPolicy(context: BrowserContext, page: Page): Promise<string[]> {
  // The caller gets this array while the listeners go on filling it, so it is read at the end of a
  // test.
  const violations: string[] = [];
  // Applies to documents loaded from now on, so it has to come before the first goto. The event is
  // passed on through the console, which is where this process listens.
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) =>
      console.error(`CSP violation: ${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  // Takes both the line logged by the handler and the browser's own message, so one violation may
  // be recorded twice. The tests expect an empty list, so that makes no difference.
  const listen = (text: string) => {
    if (/CSP violation|Content Security Policy/i.test(text)) violations.push(text);
  };
  page.on('console', (message) => listen(message.text()));
  // Init scripts do not run in workers, so the handler is installed in each worker as it appears.
  // A worker that ends before that makes evaluate reject, which is ignored.
  page.on('worker', (worker) => {
    worker.on('console', (message) => listen(message.text()));
    // The map's worker fetches the style's sources itself, under the policy it was sent with.
    worker
      .evaluate(() =>
        self.addEventListener('securitypolicyviolation', (e) =>
          console.error(`CSP violation: ${e.violatedDirective} ${e.blockedURI}`),
        ),
      )
      .catch(() => undefined);
  });
  return violations;
}

/**
 * The promotion is dismissed and the policy watched before a page is opened, so the first load is
 * covered as well.
 */
async function phone() {
  const { context, page } = await newPhone();
  await dismissPromotion(context, content);
  const violations = await watchPolicy(context, page);
  return { context, page, violations };
}

/**
 * Leaves out the button for the user's own position, which would otherwise pass for a drawn venue.
 */
const markers = (page: Page) =>
  page.getByTestId('cluster-map').getByRole('button').filter({ hasNotText: 'Ma position' });
/**
 * The tab can be in the document before it is selected, so the attribute is polled until it reads
 * "true".
 */
const runningTab = (page: Page) =>
  waitFor(
    () => page.getByRole('tab', { name: 'Expositions en cours' }).getAttribute('aria-selected', { timeout: 20000 }),
    (selected) => selected === 'true',
    'the running exhibitions tab',
    20000,
  );

describe('the guide behind nginx in the browser', { skip }, () => {
  it('opens each client route directly and again after a reload, with nothing the policy refuses', async () => {
    const { context, page, violations } = await phone();
    // Gives the favourites route a row to show. It runs again at each load, before the page's own
    // scripts; the id is passed as an argument because the function cannot see this process's
    // variables.
    await context.addInitScript((id) => localStorage.setItem('favorites', JSON.stringify([id])), manifestation.id);
    // Takes the last match, as more than one sheet may be in the document at once.
    const sheet = () => page.getByTestId('manifestation-screen').last();
    // Pairs a route with the wait for something its own screen draws, so a page that falls back to
    // another screen times out.
    const screens: [string, () => Promise<unknown>][] = [
      [`/${linkPaths.Home}`, () => markers(page).first().waitFor({ timeout: 30000 })],
      [`/${linkPaths.Home}?lieu=${venueId}`, () => page.getByTestId(`card-${venueId}-0`).waitFor({ timeout: 20000 })],
      [`/${linkPaths.Calendar}`, () => page.getByTestId('upcoming-row').first().waitFor({ timeout: 20000 })],
      [`/${linkPaths.Calendar}/${linkPaths.CalendarCurrent}`, () => runningTab(page)],
      [`/${linkPaths.Favorites}`, () => page.getByTestId('favorite-row').first().waitFor({ timeout: 20000 })],
      [`/${linkPaths.Search}`, () => page.getByTestId('search-field').waitFor({ timeout: 20000 })],
      [
        `/${linkPaths.Manifestation}/${manifestation.id}`,
        () => sheet().getByRole('heading', { name: manifestation.title }).waitFor({ timeout: 20000 }),
      ],
      [
        `/${linkPaths.Organizer}/${organizer.id}`,
        () =>
          page
            .getByTestId('organizer-screen')
            .last()
            .getByRole('heading', { name: organizer.organizerName })
            .waitFor({ timeout: 20000 }),
      ],
    ];
    try {
      for (const [route, shown] of screens) {
        await page.goto(`${base}${route}`);
        await shown();
        // The second load may be answered by the service worker that the first one installed, so
        // both ways of opening a route are covered.
        await page.reload();
        await shown();
        // Read once the screen is shown, so that a redirect, or a dropped query such as ?lieu=7,
        // is caught.
        assert.equal(new URL(page.url()).pathname + new URL(page.url()).search, route);
      }
      // The sheet's picture comes from the content server.
      await page.goto(`${base}/${linkPaths.Manifestation}/${manifestation.id}`);
      await sheet().getByRole('heading', { name: manifestation.title }).waitFor({ timeout: 20000 });
      // complete is also true for an image that failed to load; a naturalWidth above 0 tells that
      // it was decoded.
      await waitFor(
        () =>
          page.evaluate(
            (origin) =>
              Array.from(document.images).some((i) => i.src.startsWith(origin) && i.complete && i.naturalWidth > 0),
            content,
          ),
        (drawn) => drawn,
        'a picture from the content server drawn',
      );
      await screenshot(page, 'deployed-sheet');

      // The map with its basemap: the style and its GeoJSON read from the map service.
      const basemap: string[] = [];
      page.on('response', (response) => {
        // The slash ends the origin: without it, one on port 808 would also match addresses on
        // port 8080.
        if (response.ok() && response.url().startsWith(`${mapService}/`))
          basemap.push(new URL(response.url()).pathname);
      });
      await page.goto(`${base}/`);
      await markers(page).first().waitFor({ timeout: 30000 });
      // The style names its sources, so a GeoJSON file is asked for only once the style has been
      // read; both are needed for a basemap.
      await waitFor(
        async () => basemap,
        (paths) => paths.includes('/style.json') && paths.some((p) => p.endsWith('.geojson')),
        'the basemap read',
      );
      await page.waitForTimeout(1500);
      await screenshot(page, 'deployed-map');
      // Checked last, so that it covers the routes, their reloads, the sheet's picture and the
      // map.
      assert.deepEqual(violations, []);
    } finally {
      await context.close();
    }
  });

  it('opens installed and offline, on the map and on a shared link', async () => {
    const { context, page, violations } = await phone();
    try {
      await page.goto(`${base}/`);
      await markers(page).first().waitFor({ timeout: 30000 });
      // Both waits come before the network is cut, as data or files not yet kept could no longer
      // be fetched.
      await waitFor(
        () => keptDataBytes(page),
        (bytes) => bytes > 0,
        'the data kept after the first visit',
      );
      await waitFor(
        () =>
          page.evaluate(async () => {
            // The controller is null until a service worker has taken charge of this page, and an
            // uncontrolled page would get no help from it offline.
            if (!navigator.serviceWorker.controller) return false;
            const kept = await Promise.all((await caches.keys()).map(async (n) => (await caches.open(n)).keys()));
            // The map worker's file, found in whichever cache holds it, stands as the sign that
            // the shell has been stored.
            return kept.flat().some((r) => new URL(r.url).pathname === '/maplibre-gl-worker.mjs');
          }),
        (ready) => ready,
        'the worker in control, the shell kept',
        20000,
      );

      await context.setOffline(true);
      await page.reload();
      await markers(page).first().waitFor({ timeout: 30000 });
      await page.getByTestId('offline-notice').waitFor({ timeout: 30000 });
      // This address has not been opened in this context before, so it must be answered from what
      // the visit to the map left behind. The agenda below is in the same position.
      await page.goto(`${base}/${linkPaths.Manifestation}/${manifestation.id}`);
      await page
        .getByTestId('manifestation-screen')
        .last()
        .getByRole('heading', { name: manifestation.title })
        .waitFor({ timeout: 20000 });
      await page.goto(`${base}/${linkPaths.Calendar}`);
      await page.getByTestId('upcoming-row').first().waitFor({ timeout: 20000 });
      await screenshot(page, 'deployed-offline-agenda');
      assert.deepEqual(violations, []);
    } finally {
      await context.close();
    }
  });
});
