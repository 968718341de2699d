// The home map's opening view, rendered at export by maplibre itself in Debian's Chromium, as WebP
// pictures for a few screen sizes and pixel densities, with the markup the page draws them with.
// The style is the configured one (EXPO_PUBLIC_QUILLOT_MAP_STYLE, with its token), or the demo's
// offline basemap, served here from demo/basemap/ as the demo server serves it.
import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { Parser } from 'htmlparser2';

import { launchChromium } from '../../e2e/harness';
import { type HomePicture, OPENING_VIEW } from '../../src/map/layer/homePicture';
import { resolveStyleUrl } from '../../src/map/layer/mapStyle';

const ROOT = path.resolve(__dirname, '..', '..');
const MAPLIBRE = path.join(ROOT, 'node_modules', 'maplibre-gl', 'dist');
const BASEMAP = path.join(ROOT, 'demo', 'basemap');

/** A screen size the pictures cover, with the densities rendered for it; the first that holds the screen is drawn. */
export interface PictureSize {
  width: number;
  height: number;
  densities: number[];
}

// Every phone held upright, then tablets and phones on their side; the last one serves larger screens.
export const PICTURE_SIZES: PictureSize[] = [
  { width: 430, height: 932, densities: [1, 2, 3] },
  { width: 1024, height: 1366, densities: [1, 2] },
  { width: 1920, height: 1200, densities: [1, 2] },
];

const FOLDER = '_expo/static/map';

/** What the credits line looks like and where it sits: as the map layer places maplibre's (ClusterMap's homeMapOptions). */
const CREDITS_BOX =
  'position:absolute;left:8px;bottom:8px;right:calc(19vw + 8px);display:flex;align-items:flex-end;pointer-events:none';
const CREDITS_TEXT =
  "pointer-events:auto;font:12px/16px -apple-system,BlinkMacSystemFont,'Segoe UI',Roboto,Helvetica,Arial,sans-serif;" +
  'color:#333333;background-color:rgba(255,255,255,0.8);padding:1px 5px;border-radius:3px';

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * A style's credits (HTML, from its sources) as safe markup: their text, and their links when they
 * lead to an http(s) address; nothing else of what the style wrote survives.
 */
export function creditsMarkup(attributions: readonly string[]): string {
  const seen = new Set<string>();
  const parts: string[] = [];
  for (const attribution of attributions) {
    let out = '';
    let link: string | null = null;
    const parser = new Parser(
      {
        onopentag(name, attributes) {
          if (name !== 'a' || link !== null) return;
          const href = (attributes.href ?? '').trim();
          if (!/^https?:\/\//i.test(href)) return;
          link = href;
          out += `<a href="${escapeHtml(href)}" target="_blank" rel="noopener noreferrer" style="color:inherit">`;
        },
        onclosetag(name) {
          if (name === 'a' && link !== null) {
            link = null;
            out += '</a>';
          }
        },
        ontext(text) {
          out += escapeHtml(text);
        },
      },
      { decodeEntities: true, lowerCaseTags: true },
    );
    parser.write(attribution);
    parser.end();
    if (link !== null) out += '</a>';
    const trimmed = out.trim();
    if (trimmed && !seen.has(trimmed)) {
      seen.add(trimmed);
      parts.push(trimmed);
    }
  }
  return parts.join(' | ');
}

// A style's background, as a CSS colour: anything else is left to the default.
const CSS_COLOR = /^(#[0-9a-f]{3,8}|(rgb|rgba|hsl|hsla)\(\s*[0-9.,%\s]+\))$/i;

/** The style's background colour (its first background layer), for the screen beyond the picture. */
export function styleBackground(style: unknown, fallback = '#e9eef1'): string {
  const layers = (style as { layers?: unknown })?.layers;
  if (!Array.isArray(layers)) return fallback;
  const background = layers.find((layer) => (layer as { type?: unknown })?.type === 'background') as
    { paint?: Record<string, unknown> } | undefined;
  const color = background?.paint?.['background-color'];
  return typeof color === 'string' && CSS_COLOR.test(color.trim()) ? color.trim() : fallback;
}

/** The credits of every source of the style, in its order. */
export function styleAttributions(style: unknown): string[] {
  const sources = (style as { sources?: unknown })?.sources;
  if (typeof sources !== 'object' || sources === null) return [];
  return Object.values(sources as Record<string, { attribution?: unknown }>)
    .map((source) => source?.attribution)
    .filter((text): text is string => typeof text === 'string' && text.trim() !== '');
}

export interface RenderedPicture extends PictureSize {
  /** Request path of each density's file, in the order of `densities`. */
  files: string[];
}

const srcset = (picture: RenderedPicture) =>
  picture.files.map((file, i) => `${escapeHtml(file)} ${picture.densities[i]}x`).join(', ');

/** The picture markup: the first size that holds the screen, centred, the style's background around it. */
export function pictureMarkup(pictures: readonly RenderedPicture[], background: string): string {
  const sources = pictures
    .slice(0, -1)
    .map((p) => `<source media="(max-width: ${p.width}px) and (max-height: ${p.height}px)" srcset="${srcset(p)}">`)
    .join('');
  const last = pictures[pictures.length - 1];
  const img =
    `<img src="${escapeHtml(last.files[0])}" srcset="${srcset(last)}" alt="" fetchpriority="high" ` +
    'style="position:absolute;left:50%;top:50%;transform:translate(-50%,-50%);display:block;max-width:none">';
  return (
    `<div data-home-picture style="position:absolute;inset:0;overflow:hidden;background-color:${background}">` +
    `<picture>${sources}${img}</picture></div>`
  );
}

/** The credits line markup. */
export function creditsLine(credits: string): string {
  return `<div data-map-credits style="${CREDITS_BOX}"><span style="${CREDITS_TEXT}">${credits}</span></div>`;
}

/** The page maplibre renders in, from node_modules; the export's own files and the demo basemap beside it. */
function startRenderServer(dist: string): Promise<{ url: string; close(): Promise<void> }> {
  const page = `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;height:100%;overflow:hidden}#map{position:absolute;inset:0}</style>
<script type="module">import * as maplibregl from '/__maplibre/maplibre-gl.mjs';
maplibregl.setWorkerUrl('/__maplibre/maplibre-gl-worker.mjs'); window.maplibregl = maplibregl;</script>
</head><body><div id="map"></div></body></html>`;
  const types: Record<string, string> = {
    '.js': 'application/javascript',
    '.mjs': 'application/javascript',
    '.json': 'application/json',
    '.geojson': 'application/json',
    '.pbf': 'application/x-protobuf',
    '.png': 'image/png',
  };
  const server = http.createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (pathname === '/__render.html') {
      res.writeHead(200, { 'Content-Type': 'text/html' }).end(page);
      return;
    }
    const [base, rest] = pathname.startsWith('/__maplibre/')
      ? [MAPLIBRE, pathname.slice('/__maplibre'.length)]
      : pathname.startsWith('/basemap/')
        ? [BASEMAP, pathname.slice('/basemap'.length)]
        : [dist, pathname];
    const file = path.join(base, path.normalize(rest));
    if (!file.startsWith(base + path.sep)) {
      res.writeHead(404).end();
      return;
    }
    fs.readFile(file).then(
      (body) =>
        res.writeHead(200, { 'Content-Type': types[path.extname(file)] ?? 'application/octet-stream' }).end(body),
      () => res.writeHead(404).end(),
    );
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

/** Adds the token to the requests for the style's own host, as the app does (mapStyle.ts). */
const RENDER_SCRIPT = `(async ({ style, host, token, center, zoom }) => {
  const withToken = (url) => {
    if (!token) return { url };
    try {
      const parsed = new URL(url);
      if (parsed.host !== host) return { url };
      parsed.searchParams.set('access_token', token);
      return { url: parsed.toString() };
    } catch { return { url }; }
  };
  const map = new maplibregl.Map({
    container: 'map', style, center, zoom, interactive: false, attributionControl: false,
    preserveDrawingBuffer: true, fadeDuration: 0, transformRequest: withToken,
  });
  await new Promise((resolve, reject) => {
    map.once('idle', resolve);
    map.once('error', (event) => reject(new Error(String(event.error?.message ?? event.error))));
  });
  const blob = await new Promise((resolve) => map.getCanvas().toBlob(resolve, 'image/webp', 0.85));
  if (!blob || blob.type !== 'image/webp') throw new Error('this Chromium encodes no WebP');
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
})`;

export interface HomePictureSettings {
  /** EXPO_PUBLIC_QUILLOT_MAP_STYLE: an https URL, or a path from the site's root. */
  style: string | undefined;
  token: string | undefined;
}

/**
 * Renders the opening view into `dist/_expo/static/map/` and returns the table the page hands the
 * app; null (and a note) when the style cannot be read here, and the map then starts with maplibre.
 */
export async function renderHomePictures(dist: string, settings: HomePictureSettings): Promise<HomePicture | null> {
  const server = await startRenderServer(dist);
  try {
    const styleUrl = resolveStyleUrl(settings.style, server.url);
    if (!styleUrl) {
      console.log('Home picture: no map style set, none rendered');
      return null;
    }
    const answer = await fetch(styleUrl).catch(() => null);
    if (!answer?.ok) {
      console.log(`Home picture: the style could not be read here (${answer?.status ?? 'no answer'}), none rendered`);
      return null;
    }
    const style: unknown = await answer.json();
    const host = new URL(styleUrl).host;
    await fs.mkdir(path.join(dist, FOLDER), { recursive: true });
    const browser = await launchChromium(['--enable-unsafe-swiftshader']);
    const rendered: RenderedPicture[] = [];
    try {
      for (const size of PICTURE_SIZES) {
        const files: string[] = [];
        for (const density of size.densities) {
          const context = await browser.newContext({
            viewport: { width: size.width, height: size.height },
            deviceScaleFactor: density,
          });
          const page = await context.newPage();
          await page.goto(`${server.url}/__render.html`);
          await page.waitForFunction(() => 'maplibregl' in window);
          const base64 = await page.evaluate(
            `${RENDER_SCRIPT}(${JSON.stringify({
              style: styleUrl,
              host,
              token: settings.token ?? '',
              center: OPENING_VIEW.center,
              zoom: OPENING_VIEW.zoom,
            })})`,
          );
          await context.close();
          const bytes = Buffer.from(base64 as string, 'base64');
          const digest = createHash('sha256').update(bytes).digest('hex').slice(0, 16);
          const name = `home-${size.width}x${size.height}@${density}x-${digest}.webp`;
          await fs.writeFile(path.join(dist, FOLDER, name), bytes);
          files.push(`/${FOLDER}/${name}`);
          console.log(`Home picture ${size.width}×${size.height} @${density}x: ${Math.round(bytes.length / 1024)} KB`);
        }
        rendered.push({ ...size, files });
      }
    } finally {
      await browser.close();
    }
    return {
      center: OPENING_VIEW.center,
      zoom: OPENING_VIEW.zoom,
      pictureHtml: pictureMarkup(rendered, styleBackground(style)),
      creditsHtml: creditsLine(creditsMarkup(styleAttributions(style))),
    };
  } finally {
    await server.close();
  }
}
