// The demo server: the app's read API over sample data, generated pictures, the web build and
// the offline basemap, with switchable API faults for the browser tests.
import { createReadStream, promises as fs } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Dataset } from './data';
import { pictureSvg, pictureTag } from './pictures';

export const FAULTS = ['offline', 'error', 'garbage', 'slow'] as const;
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
  'Access-Control-Allow-Headers': 'Content-Type, Authorization',
};

const COLLECTIONS = ['manifestations', 'events', 'places', 'organizers'] as const;
type Collection = (typeof COLLECTIONS)[number];

interface Body {
  json: Buffer;
  gzip?: Buffer;
}

export function createDemoServer(options: DemoServerOptions): http.Server {
  const { data, fault = null, faultPath = null, slowMs = 10_000 } = options;
  const distDir = options.distDir ? path.resolve(options.distDir) : null;
  const basemapDir = options.basemapDir ? path.resolve(options.basemapDir) : null;

  // Serialised once: the benchmark datasets are tens of megabytes.
  const bodies = new Map<string, Body>();
  const body = (key: string, value: () => unknown): Body => {
    let cached = bodies.get(key);
    if (!cached) {
      cached = { json: Buffer.from(JSON.stringify(value())) };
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

  const answerApi = (req: http.IncomingMessage, res: http.ServerResponse, pathname: string) => {
    const route = pathname.replace(/\/+$/, '');
    if (route === '/api/app/manifestations')
      return sendJson(
        req,
        res,
        200,
        body(route, () => data.manifestations),
      );
    if (route === '/api/app/mapData')
      return sendJson(
        req,
        res,
        200,
        body(route, () => data.mapData),
      );
    const match = /^\/api\/(manifestations|events|places|organizers)(?:\/(\d+))?$/.exec(route);
    if (match) {
      const collection = match[1] as Collection;
      if (match[2] === undefined)
        return sendJson(
          req,
          res,
          200,
          body(route, () => data[collection]),
        );
      const record = byId.get(collection)!.get(Number(match[2]));
      if (record !== undefined)
        return sendJson(
          req,
          res,
          200,
          body(route, () => record),
        );
    }
    sendJson(req, res, 404, { json: Buffer.from(JSON.stringify({ message: 'Introuvable' })) });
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
    if (pathname.startsWith('/images/')) return sendPicture(req, res, pathname);
    if (pathname.startsWith('/basemap/') && basemapDir) {
      void serveFile(req, res, basemapDir, pathname.slice('/basemap'.length), false);
      return;
    }
    if (!distDir) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('No web build is served.');
      return;
    }
    void serveFile(req, res, distDir, pathname, true);
  });
  server.on('close', () => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  });
  return server;
}

function sendJson(req: http.IncomingMessage, res: http.ServerResponse, status: number, body: Body) {
  const headers: http.OutgoingHttpHeaders = {
    ...CORS,
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    Vary: 'Accept-Encoding',
  };
  let payload = body.json;
  if (payload.length > 1024 && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
    body.gzip ??= zlib.gzipSync(body.json, { level: 6 });
    payload = body.gzip;
    headers['Content-Encoding'] = 'gzip';
  }
  headers['Content-Length'] = payload.length;
  res.writeHead(status, headers);
  res.end(req.method === 'HEAD' ? undefined : payload);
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
export function resolveInside(root: string, pathname: string): string | null {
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

async function serveFile(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  root: string,
  pathname: string,
  spa: boolean,
) {
  const target = resolveInside(root, pathname);
  if (target === null) {
    res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Accès refusé');
    return;
  }
  let file = target;
  let stat = await fs.stat(file).catch(() => null);
  if (stat?.isDirectory()) {
    file = path.join(file, 'index.html');
    stat = await fs.stat(file).catch(() => null);
  }
  // Client routes have no extension; a missing file with one is a real 404.
  if (!stat?.isFile() && spa && !path.extname(pathname)) {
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
  const isHtml = type.startsWith('text/html');
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': stat.size,
    'Cache-Control': isHtml ? 'no-cache' : 'public, max-age=3600',
    'Access-Control-Allow-Origin': '*',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
}
