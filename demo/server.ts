// The demo server: the app's read API over sample data, generated pictures, the web build and
// the offline basemap, with switchable API faults for the browser tests.
import { createHash } from 'node:crypto';
import { createReadStream, promises as fs } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { isRecord } from '../src/domain/json';
import type { Dataset } from './data';
import { originOf, PHONE_STYLE_PATH, phoneStyleOf } from './phoneStyle';
import { pictureSvg, pictureTag } from './pictures';

/**
 * How the API misbehaves: `offline` closes the connection, `hang` accepts it and never answers,
 * `stall` sends the headers and half the body and then nothing, `error` answers 500 with an
 * HTML page, `garbage` a body that is not JSON, `slow` the right answer after a delay.
 */
export const FAULTS = ['offline', 'hang', 'stall', 'error', 'garbage', 'slow'] as const;
export type Fault = (typeof FAULTS)[number];

export interface DemoServerOptions {
  data: Dataset;
  fault?: Fault | null;
  /** Restricts the fault to one API path (and the by-id paths below it). */
  faultPath?: string | null;
  /** Delay of the `slow` fault. */
  slowMs?: number;
  distDir?: string | null;
  basemapDir?: string | null;
  /** Serves the pictures from this folder (by their path) instead of drawing them. */
  imagesDir?: string | null;
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.geojson': 'application/geo+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.pbf': 'application/x-protobuf',
  '.mvt': 'application/vnd.mapbox-vector-tile',
  '.webmanifest': 'application/manifest+json',
};

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Authorization, If-None-Match, If-Modified-Since',
  'Access-Control-Expose-Headers': 'ETag, Last-Modified',
};

const COLLECTIONS = ['manifestations', 'events', 'places', 'organizers'] as const;
type Collection = (typeof COLLECTIONS)[number];

interface Body {
  json: Buffer;
  gzip?: Buffer;
  /** The version of a collection, for conditional reads; error answers have none. */
  etag?: string;
}

/** Every picture path the dataset names, as the request paths the app asks for them. */
function imagePathsOf(data: Dataset): Set<string> {
  const paths = new Set<string>();
  const add = (value: unknown) => {
    if (typeof value === 'string' && value.trim() !== '') paths.add(`/${value.trim().replace(/^\/+/, '')}`);
  };
  for (const m of data.manifestations) add(m.image);
  for (const o of data.organizers) add(o.organizerImage);
  for (const place of data.mapData) {
    if (Array.isArray(place.manifestations)) for (const m of place.manifestations) if (isRecord(m)) add(m.image);
  }
  return paths;
}

export function createDemoServer(options: DemoServerOptions): http.Server {
  const { data, fault = null, faultPath = null, slowMs = 10_000 } = options;
  const distDir = options.distDir ? path.resolve(options.distDir) : null;
  const basemapDir = options.basemapDir ? path.resolve(options.basemapDir) : null;
  const imagesDir = options.imagesDir ? path.resolve(options.imagesDir) : null;
  const imagePaths = imagePathsOf(data);
  // The data never changes while the server runs: its versions date from the start.
  const lastModified = new Date(Math.floor(Date.now() / 1000) * 1000).toUTCString();

  // Serialised once: the benchmark datasets are tens of megabytes.
  const bodies = new Map<string, Body>();
  const body = (key: string, value: () => unknown): Body => {
    let cached = bodies.get(key);
    if (!cached) {
      const json = Buffer.from(JSON.stringify(value()));
      cached = { json, etag: `"${createHash('sha1').update(json).digest('base64url')}"` };
      bodies.set(key, cached);
    }
    return cached;
  };
  const byId = new Map<Collection, Map<number, unknown>>(
    COLLECTIONS.map((name) => [name, new Map(data[name].map((record) => [record.id, record] as [number, unknown]))]),
  );

  const faultApplies = (pathname: string) =>
    fault !== null && (!faultPath || pathname === faultPath || pathname.startsWith(`${faultPath}/`));

  const timers = new Set<NodeJS.Timeout>();

  /** The status and body a path of the API answers with when nothing goes wrong. */
  const apiAnswer = (pathname: string): { status: number; body: Body } => {
    const route = pathname.replace(/\/+$/, '');
    if (route === '/api/app/manifestations') return { status: 200, body: body(route, () => data.manifestations) };
    if (route === '/api/app/mapData') return { status: 200, body: body(route, () => data.mapData) };
    const match = /^\/api\/(manifestations|events|places|organizers)(?:\/(\d+))?$/.exec(route);
    if (match) {
      const collection = match[1] as Collection;
      if (match[2] === undefined) return { status: 200, body: body(route, () => data[collection]) };
      const record = byId.get(collection)!.get(Number(match[2]));
      if (record !== undefined) return { status: 200, body: body(route, () => record) };
    }
    return { status: 404, body: { json: Buffer.from(JSON.stringify({ message: 'Introuvable' })) } };
  };

  const answerApi = (req: http.IncomingMessage, res: http.ServerResponse, pathname: string) => {
    const { status, body: answer } = apiAnswer(pathname);
    if (status === 200 && isCurrent(req, answer.etag!, lastModified)) {
      res.writeHead(304, { ...CORS, ETag: answer.etag, 'Last-Modified': lastModified, 'Cache-Control': 'no-cache' });
      res.end();
      return;
    }
    sendJson(req, res, status, answer, status === 200 ? lastModified : undefined);
  };

  const handleApi = (req: http.IncomingMessage, res: http.ServerResponse, pathname: string) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS).end();
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendJson(req, res, 405, { json: Buffer.from(JSON.stringify({ message: 'Lecture seule' })) });
      return;
    }
    if (!faultApplies(pathname)) return answerApi(req, res, pathname);
    switch (fault) {
      case 'offline':
        req.socket.destroy();
        return;
      case 'hang':
        // The connection stays open with nothing on it, until the client gives up or the server closes.
        return;
      case 'stall': {
        const { status, body: answer } = apiAnswer(pathname);
        res.writeHead(status, {
          ...CORS,
          'Content-Type': 'application/json; charset=utf-8',
          'Content-Length': answer.json.length,
        });
        res.write(answer.json.subarray(0, answer.json.length >> 1));
        return;
      }
      case 'error':
        res.writeHead(500, { ...CORS, 'Content-Type': 'text/html; charset=utf-8' });
        res.end('<!doctype html><html><body><h1>500 Internal Server Error</h1></body></html>');
        return;
      case 'garbage':
        res.writeHead(200, { ...CORS, 'Content-Type': 'application/json; charset=utf-8' });
        res.end('{"manifestations": [ tronqué');
        return;
      case 'slow': {
        const timer = setTimeout(() => {
          timers.delete(timer);
          answerApi(req, res, pathname);
        }, slowMs);
        timers.add(timer);
        res.on('close', () => {
          clearTimeout(timer);
          timers.delete(timer);
        });
        return;
      }
    }
  };

  const server = http.createServer((req, res) => {
    const pathname = (req.url ?? '/').split('?')[0];
    if (pathname === '/api' || pathname.startsWith('/api/')) return handleApi(req, res, pathname);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    if (pathname.startsWith('/images/') || imagePaths.has(decodedPath(pathname))) {
      if (imagesDir) {
        sendFile(req, res, imagesDir, pathname, false);
        return;
      }
      return sendPicture(req, res, decodedPath(pathname));
    }
    if (pathname === PHONE_STYLE_PATH && basemapDir) {
      sendPhoneStyle(req, res, basemapDir);
      return;
    }
    if (pathname.startsWith('/basemap/') && basemapDir) {
      sendFile(req, res, basemapDir, pathname.slice('/basemap'.length), false, 'on-the-fly');
      return;
    }
    if (!distDir) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('No web build is served.');
      return;
    }
    sendFile(req, res, distDir, pathname, true, 'precompressed');
  });
  server.on('close', () => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  });
  return server;
}

function decodedPath(pathname: string): string {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return pathname;
  }
}

/** Whether a conditional request names the version the server has (If-None-Match wins over the date). */
function isCurrent(req: http.IncomingMessage, etag: string, lastModified: string): boolean {
  const match = req.headers['if-none-match'];
  if (match !== undefined) {
    return match
      .split(',')
      .map((tag) => tag.trim().replace(/^W\//, ''))
      .some((tag) => tag === etag || tag === '*');
  }
  const since = req.headers['if-modified-since'];
  if (since === undefined) return false;
  const time = Date.parse(since);
  return !Number.isNaN(time) && time >= Date.parse(lastModified);
}

function sendJson(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  status: number,
  body: Body,
  lastModified?: string,
) {
  const headers: http.OutgoingHttpHeaders = {
    ...CORS,
    'Content-Type': 'application/json; charset=utf-8',
    // Kept, but asked about every time: the app sends its version and gets 304 while it is current.
    'Cache-Control': body.etag ? 'no-cache' : 'no-store',
    Vary: 'Accept-Encoding',
  };
  if (body.etag) headers.ETag = body.etag;
  if (lastModified) headers['Last-Modified'] = lastModified;
  let payload = body.json;
  if (payload.length > 1024 && pickEncoding(req.headers['accept-encoding'], { br: false, gzip: true }) === 'gzip') {
    body.gzip ??= zlib.gzipSync(body.json, { level: 6 });
    payload = body.gzip;
    headers['Content-Encoding'] = 'gzip';
  }
  headers['Content-Length'] = payload.length;
  res.writeHead(status, headers);
  res.end(req.method === 'HEAD' ? undefined : payload);
}

/** The basemap style for the phones, with this server's absolute URLs (see phoneStyle.ts). */
function sendPhoneStyle(req: http.IncomingMessage, res: http.ServerResponse, basemapDir: string) {
  fs.readFile(path.join(basemapDir, 'style.json'), 'utf8')
    .then((text) => {
      const body = Buffer.from(JSON.stringify(phoneStyleOf(JSON.parse(text), originOf(req))));
      res.writeHead(200, {
        ...CORS,
        'Content-Type': 'application/json; charset=utf-8',
        // Its URLs depend on the address the phone used.
        'Cache-Control': 'no-cache',
        Vary: 'Host',
        'Content-Length': body.length,
      });
      res.end(req.method === 'HEAD' ? undefined : body);
    })
    .catch(() => res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Lecture impossible'));
}

function sendPicture(req: http.IncomingMessage, res: http.ServerResponse, pathname: string) {
  const tag = pictureTag(pathname);
  const headers = { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400', ETag: tag, ...CORS };
  if (req.headers['if-none-match'] === tag) {
    res.writeHead(304, headers).end();
    return;
  }
  const svg = Buffer.from(pictureSvg(pathname));
  res.writeHead(200, { ...headers, 'Content-Length': svg.length });
  res.end(req.method === 'HEAD' ? undefined : svg);
}

/**
 * Resolves a request path inside root, or null when it would leave root. The path is decoded
 * first, since an encoded "%2e%2e%2f" survives URL normalisation.
 */
function resolveInside(root: string, pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const resolved = path.resolve(root, `.${path.sep}${decoded}`);
  return resolved === root || resolved.startsWith(root + path.sep) ? resolved : null;
}

/** The weight (q) a request gives each encoding it names, `*` included; 0 refuses one. */
function encodingWeights(header: string | string[] | undefined): Map<string, number> {
  const weights = new Map<string, number>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name.trim(), Number.isFinite(weight) ? weight : 0);
  }
  return weights;
}

/** Whether a request accepts an encoding: by its name, else by `*`, which covers only those it does not name. */
function accepts(weights: Map<string, number>, encoding: string): boolean {
  return (weights.get(encoding) ?? weights.get('*') ?? 0) > 0;
}

/** Brotli first, then gzip, then none: the order of preference among what a request accepts. */
function pickEncoding(header: string | string[] | undefined, available: { br: boolean; gzip: boolean }) {
  const weights = encodingWeights(header);
  if (available.br && accepts(weights, 'br')) return 'br' as const;
  if (available.gzip && accepts(weights, 'gzip')) return 'gzip' as const;
  return null;
}

/** Whether a request path asks for a file of the build: under its own folders, or by a file type it serves. */
function namesBuildFile(pathname: string): boolean {
  if (pathname.startsWith('/_expo/') || pathname.startsWith('/assets/')) return true;
  const name = pathname.slice(pathname.lastIndexOf('/') + 1).toLowerCase();
  const extension = path.extname(name.replace(/\.(br|gz)$/, ''));
  return extension in CONTENT_TYPES;
}

const COMPRESSIBLE_TYPES =
  /^(text\/|application\/(javascript|json|geo\+json|manifest\+json|x-protobuf|vnd\.mapbox-vector-tile)|image\/svg\+xml|font\/(ttf|otf))/;

/**
 * How long a browser keeps a file: the bundles' and assets' names carry a digest of their
 * contents, so a file of that name never changes; the page, the service worker and the manifest
 * name the others and are asked about at every use.
 */
function cacheControlOf(pathname: string, file: string): string {
  if (pathname.startsWith('/_expo/static/') || /^\/assets\/.*\.[0-9a-f]{32}(@[\d.]+x)?\.\w+$/.test(pathname)) {
    return 'public, max-age=31536000, immutable';
  }
  const name = path.basename(file);
  if (name === 'index.html' || name === 'sw.js' || name.endsWith('.webmanifest')) return 'no-cache';
  return 'public, max-age=3600';
}

interface Representation {
  body: Buffer | null;
  /** The file on disk to stream instead of `body`. */
  file: string | null;
  size: number;
  encoding: 'br' | 'gzip' | null;
}

// Compressed on first use and kept while the file is unchanged: the basemap's sources are not
// compressed ahead like the build.
const compressedOnTheFly = new Map<string, { key: string; br: Buffer; gzip: Buffer }>();

async function compressedCopies(file: string, stat: { mtimeMs: number; size: number }) {
  const key = `${stat.mtimeMs}:${stat.size}`;
  let copies = compressedOnTheFly.get(file);
  if (copies?.key !== key) {
    const raw = await fs.readFile(file);
    copies = {
      key,
      br: zlib.brotliCompressSync(raw, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9 } }),
      gzip: zlib.gzipSync(raw, { level: 9 }),
    };
    compressedOnTheFly.set(file, copies);
  }
  return copies;
}

// Strong tags of the files' contents, computed once per version of a file.
const contentTags = new Map<string, { key: string; tag: string }>();

async function contentTag(file: string, stat: { mtimeMs: number; size: number }): Promise<string> {
  const key = `${stat.mtimeMs}:${stat.size}`;
  let known = contentTags.get(file);
  if (known?.key !== key) {
    const digest = await new Promise<string>((resolve, reject) => {
      const hash = createHash('sha1');
      createReadStream(file)
        .on('error', reject)
        .on('data', (chunk) => hash.update(chunk))
        .on('end', () => resolve(hash.digest('base64url')));
    });
    known = { key, tag: digest };
    contentTags.set(file, known);
  }
  return known.tag;
}

/**
 * Serves a file, answering 500 when it cannot be read after all (removed between the look at
 * it and the read, for one), so that no failure goes unanswered or unhandled.
 */
function sendFile(...args: Parameters<typeof serveFile>) {
  const res = args[1];
  serveFile(...args).catch(() => {
    if (res.headersSent) res.destroy();
    else res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Lecture impossible');
  });
}

/**
 * Serves a file of `root`. `compression` says where a compressed copy comes from: the NAME.br
 * and NAME.gz the export wrote beside it, made here and kept in memory, or none.
 */
async function serveFile(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  root: string,
  pathname: string,
  spa: boolean,
  compression: 'precompressed' | 'on-the-fly' | 'none' = 'none',
) {
  const target = resolveInside(root, pathname);
  if (target === null && !spa) {
    res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Accès refusé');
    return;
  }
  let file = target ?? path.join(root, 'index.html');
  let stat = target === null ? null : await fs.stat(file).catch(() => null);
  if (stat?.isDirectory()) {
    file = path.join(file, 'index.html');
    stat = await fs.stat(file).catch(() => null);
  }
  // A path that names no file is one of the app's addresses, whatever it holds (a dot, an encoded
  // slash or NUL, a way out of the build): the app says what it names. A missing file of the build
  // stays a 404, so a page of an older build never gets HTML for a script.
  if (!stat?.isFile() && spa && (target === null || !namesBuildFile(pathname))) {
    file = path.join(root, 'index.html');
    stat = await fs.stat(file).catch(() => null);
  }
  if (!stat?.isFile()) {
    const noBuild = spa && file === path.join(root, 'index.html');
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end(noBuild ? 'Pas de build web : lancez `npm run demo` sans --no-build.' : 'Introuvable');
    return;
  }
  const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const compressible = compression !== 'none' && COMPRESSIBLE_TYPES.test(type);

  let chosen: Representation = { body: null, file, size: stat.size, encoding: null };
  if (compressible && compression === 'precompressed') {
    const [br, gz] = await Promise.all(
      ['.br', '.gz'].map((suffix) =>
        fs.stat(file + suffix).then(
          (s) => (s.isFile() ? s : null),
          () => null,
        ),
      ),
    );
    const encoding = pickEncoding(req.headers['accept-encoding'], { br: br !== null, gzip: gz !== null });
    if (encoding === 'br') chosen = { body: null, file: `${file}.br`, size: br!.size, encoding };
    if (encoding === 'gzip') chosen = { body: null, file: `${file}.gz`, size: gz!.size, encoding };
  } else if (compressible && stat.size > 1024) {
    const encoding = pickEncoding(req.headers['accept-encoding'], { br: true, gzip: true });
    if (encoding !== null) {
      const copies = await compressedCopies(file, stat);
      chosen = { body: copies[encoding], file: null, size: copies[encoding].length, encoding };
    }
  }

  const tag = await contentTag(file, stat);
  // One tag per representation, as caches that ignore Vary must not mix them up.
  const etag = `"${tag}${chosen.encoding ? `-${chosen.encoding}` : ''}"`;
  const headers: http.OutgoingHttpHeaders = {
    'Content-Type': type,
    'Cache-Control': cacheControlOf(pathname, file),
    ETag: etag,
    'Access-Control-Allow-Origin': '*',
  };
  if (compressible) headers.Vary = 'Accept-Encoding';
  if (chosen.encoding) headers['Content-Encoding'] = chosen.encoding;

  const match = req.headers['if-none-match'];
  const sameContent = (candidate: string) => candidate.replace(/^W\//, '').replace(/-(br|gzip)"$/, '"') === `"${tag}"`;
  if (match !== undefined && match.split(',').some((t) => t.trim() === '*' || sameContent(t.trim()))) {
    res.writeHead(304, headers).end();
    return;
  }
  headers['Content-Length'] = chosen.size;
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  if (chosen.body || chosen.size === 0) {
    res.end(chosen.body ?? undefined);
    return;
  }
  // Only the bytes announced: a file rewritten while it is sent (a new build) must not push
  // more than Content-Length onto a connection that carries the next answer.
  // A file cut short meanwhile closes the connection rather than leave the client waiting.
  let sent = 0;
  createReadStream(chosen.file!, { start: 0, end: chosen.size - 1 })
    .on('error', () => res.destroy())
    .on('data', (chunk) => (sent += chunk.length))
    .on('end', () => {
      if (sent < chosen.size) res.destroy();
    })
    .pipe(res);
}
