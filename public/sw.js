// The app shell's keeper: the page, the bundles, the styles, the map's worker and the basemap, so
// that an installed guide opens without the network and shows the data the app kept itself.
// The export fills in BUILD and SHELL (scripts/web/serviceWorkerShell.ts); a new build thus
// brings a new worker, which drops the caches of the one before.
'use strict';

const BUILD = '__QUILLOT_BUILD__';
const SHELL = [/* __QUILLOT_SHELL__ */];

const PREFIX = 'quillot-';
const SHELL_CACHE = `${PREFIX}shell-${BUILD}`;
// Files the page fetched that no list can name ahead: the basemap's style, sources and tiles,
// chunks and fonts loaded on demand.
const RUNTIME_CACHE = `${PREFIX}runtime-${BUILD}`;
const PAGE = '/';

// The API is never answered from here: the app keeps its data and reads it conditionally.
const isApi = (url) => url.pathname === '/api' || url.pathname.startsWith('/api/');
const isKept = (url) =>
  url.origin === self.location.origin &&
  !isApi(url) &&
  url.pathname !== '/sw.js' &&
  !url.pathname.endsWith('.map') &&
  (url.pathname.startsWith('/_expo/') ||
    url.pathname.startsWith('/assets/') ||
    url.pathname.startsWith('/basemap/') ||
    SHELL.includes(url.pathname));

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(SHELL_CACHE)
      .then((cache) => cache.addAll([PAGE, ...SHELL.filter((p) => p !== PAGE)]))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(PREFIX) && name !== SHELL_CACHE && name !== RUNTIME_CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

/** The files a map style names that can be listed ahead: its GeoJSON data, TileJSON and sprite. */
async function styleFiles(response, base) {
  const style = await response.json().catch(() => null);
  if (!style || style.version !== 8 || typeof style.sources !== 'object') return [];
  const named = [];
  for (const source of Object.values(style.sources)) {
    if (source && typeof source.data === 'string') named.push(source.data);
    if (source && typeof source.url === 'string') named.push(source.url);
  }
  if (typeof style.sprite === 'string') named.push(`${style.sprite}.json`, `${style.sprite}.png`);
  return named.map((u) => new URL(u, base)).filter(isKept);
}

async function keep(cache, url) {
  if (await caches.match(url.href, { ignoreVary: true })) return;
  const response = await fetch(url.href).catch(() => null);
  if (!response || !response.ok) return;
  const isStyle = (response.headers.get('Content-Type') || '').includes('json') && url.pathname.endsWith('style.json');
  const more = isStyle ? await styleFiles(response.clone(), url.href) : [];
  await cache.put(url.href, response);
  await Promise.all(more.map((u) => keep(cache, u)));
}

// The page names what it fetched before this worker controlled it: the basemap's style (whose
// sources the map's own worker fetched, out of the page's sight), the icon font.
self.addEventListener('message', (event) => {
  const data = event.data;
  if (!data || data.type !== 'keep' || !Array.isArray(data.urls)) return;
  const urls = data.urls.map((u) => new URL(u, self.location.href)).filter(isKept);
  event.waitUntil(
    caches
      .open(RUNTIME_CACHE)
      .then((cache) => Promise.all(urls.map((url) => keep(cache, url))))
      .then(() => event.source && event.source.postMessage({ type: 'kept' })),
  );
});

// How long a navigation waits for the network before the kept page opens instead: a connection
// that is accepted and never answered (lie-fi) must not hold the guide on a blank page.
const NAVIGATION_DEADLINE_MS = 4000;

const keptPage = () => caches.match(PAGE, { cacheName: SHELL_CACHE, ignoreVary: true });

/**
 * The network's answer while it comes in time; else the kept page. A 404 counts as no answer: a
 * host that knows only its files (a plain static server) says so to every client route, which the
 * page knows how to open. Without a kept page, the network's answer however late or bad.
 */
async function fromNetworkThenPage(event) {
  const network = fetch(event.request);
  // A late answer is dropped; its failure then must not surface as an unhandled rejection.
  network.catch(() => undefined);
  let timer;
  const deadline = new Promise((resolve) => {
    timer = setTimeout(() => resolve(null), NAVIGATION_DEADLINE_MS);
  });
  const answer = await Promise.race([network.catch(() => null), deadline]);
  clearTimeout(timer);
  if (answer && answer.status !== 404) return answer;
  const page = await keptPage();
  if (page) return page;
  return network;
}

async function fromCacheThenNetwork(request) {
  const kept = await caches.match(request, { ignoreVary: true });
  if (kept) return kept;
  const response = await fetch(request);
  if (response.ok && request.method === 'GET') {
    const copy = response.clone();
    caches.open(RUNTIME_CACHE).then((cache) => cache.put(request, copy));
  }
  return response;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || isApi(url)) return;
  // Navigations: the network first, so a new build is seen at once; the kept page without it, past
  // a deadline, or where the host does not know the route.
  if (request.mode === 'navigate') {
    event.respondWith(fromNetworkThenPage(event));
    return;
  }
  if (isKept(url)) event.respondWith(fromCacheThenNetwork(request));
});
