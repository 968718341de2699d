// Serves the floor page (bench/floor/index.html) and the maplibre-gl files it loads, straight
// from node_modules, on a free port of its own. The page reads its data and style from the demo
// server it is pointed at, so the app and the floor draw from the same answers.
import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { brotliCompressSync } from 'node:zlib';

const ROOT = path.resolve(__dirname, '..');
const MAPLIBRE = path.join(ROOT, 'node_modules', 'maplibre-gl', 'dist');

const FILES: Record<string, { file: string; type: string }> = {
  '/': { file: path.join(__dirname, 'floor', 'index.html'), type: 'text/html; charset=utf-8' },
  '/maplibre-gl.mjs': { file: path.join(MAPLIBRE, 'maplibre-gl.mjs'), type: 'application/javascript; charset=utf-8' },
  '/maplibre-gl-worker.mjs': {
    file: path.join(MAPLIBRE, 'maplibre-gl-worker.mjs'),
    type: 'application/javascript; charset=utf-8',
  },
  '/maplibre-gl.css': { file: path.join(MAPLIBRE, 'maplibre-gl.css'), type: 'text/css; charset=utf-8' },
};

export interface FloorServer {
  /** The floor page drawing from the demo server at `demoUrl`. */
  pageFor(demoUrl: string): string;
  stop(): Promise<void>;
}

// Sent in brotli where the browser takes it, as the demo server sends the app's own files.
const compressed = new Map<string, { plain: Buffer; brotli: Buffer }>();
function bodyOf(file: string) {
  let body = compressed.get(file);
  if (!body) {
    const plain = readFileSync(file);
    body = { plain, brotli: brotliCompressSync(plain) };
    compressed.set(file, body);
  }
  return body;
}

export function startFloorServer(): Promise<FloorServer> {
  const server = http.createServer((req, res) => {
    const entry = FILES[(req.url ?? '/').split('?')[0]];
    if (!entry) {
      res.writeHead(404).end();
      return;
    }
    const body = bodyOf(entry.file);
    const brotli = /\bbr\b/.test(String(req.headers['accept-encoding'] ?? ''));
    // The demo server sends the app's hashed files with a long lifetime; every run is a fresh profile.
    res.writeHead(200, {
      'Content-Type': entry.type,
      'Cache-Control': 'public, max-age=3600',
      Vary: 'Accept-Encoding',
      ...(brotli ? { 'Content-Encoding': 'br' } : {}),
    });
    res.end(brotli ? body.brotli : body.plain);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        pageFor: (demoUrl) => `http://127.0.0.1:${port}/?demo=${encodeURIComponent(demoUrl)}`,
        stop: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
