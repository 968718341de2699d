// The basemap style as the phones read it. MapLibre Native resolves no root-relative URL and
// draws text only from a `glyphs` URL: its copy names every file by an absolute URL of this
// server and reads its labels' glyphs from demo/basemap/glyphs/, one font per stack.
import type http from 'node:http';
import os from 'node:os';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Where a phone asks for it: beside the web's /basemap/style.json. */
export const PHONE_STYLE_PATH = '/basemap/phone-style.json';

const isStack = (value: Json): value is string[] =>
  Array.isArray(value) && value.length > 0 && value.every((item) => typeof item === 'string');

/**
 * The first font of each stack a `text-font` names: the value itself, or inside an expression
 * each `["literal", [...]]` (other arrays of strings there, such as `["get", "population"]`, are
 * expressions).
 */
function firstFonts(value: Json, top = true): Json {
  if (top && isStack(value)) return [value[0]];
  if (!Array.isArray(value)) return value;
  if (value[0] === 'literal' && isStack(value[1])) return ['literal', [value[1][0]]];
  return value.map((item) => firstFonts(item, false));
}

/** The phones' copy of a style: absolute URLs on `origin`, and its glyphs there. */
export function phoneStyleOf(style: { [key: string]: Json }, origin: string): { [key: string]: Json } {
  const absolute = (url: Json) => (typeof url === 'string' ? new URL(url, `${origin}/`).href : url);
  const sources: { [key: string]: Json } = {};
  for (const [name, source] of Object.entries((style.sources ?? {}) as { [key: string]: { [key: string]: Json } })) {
    sources[name] = {
      ...source,
      ...('data' in source ? { data: absolute(source.data) } : {}),
      ...('url' in source ? { url: absolute(source.url) } : {}),
      ...(Array.isArray(source.tiles) ? { tiles: source.tiles.map(absolute) } : {}),
    };
  }
  const layers = ((style.layers ?? []) as { [key: string]: Json }[]).map((layer) => {
    const layout = layer.layout as { [key: string]: Json } | undefined;
    if (!layout || !('text-font' in layout)) return layer;
    return { ...layer, layout: { ...layout, 'text-font': firstFonts(layout['text-font']) } };
  });
  return {
    ...style,
    // The braces stay as they are: MapLibre fills them in.
    glyphs: `${origin}/basemap/glyphs/{fontstack}/{range}.pbf`,
    ...(typeof style.sprite === 'string' ? { sprite: absolute(style.sprite) } : {}),
    sources,
    layers,
  };
}

/** The names a phone may know this machine by: loopback, its own addresses, the emulators' aliases. */
function ownHosts(): Set<string> {
  const hosts = new Set(['localhost', '127.0.0.1', '::1', '10.0.2.2', '10.0.3.2']);
  for (const addresses of Object.values(os.networkInterfaces())) {
    for (const address of addresses ?? []) hosts.add(address.address);
  }
  return hosts;
}

const inUrl = (host: string) => (host.includes(':') ? `[${host}]` : host);

/**
 * The origin a request reached this server by. The Host header is taken only when it names this
 * machine (an emulator knows it as 10.0.2.2, a phone over `adb reverse` as localhost) on the
 * port the request came in on; otherwise the address the connection came in on serves, so that no
 * request can make the style point elsewhere.
 */
export function originOf(req: http.IncomingMessage): string {
  const port = req.socket.localPort;
  const match = /^(\[([0-9a-f:.]+)\]|[\w.-]+)(?::(\d+))?$/i.exec(req.headers.host ?? '');
  if (match) {
    const host = (match[2] ?? match[1]).toLowerCase();
    if (ownHosts().has(host) && Number(match[3] ?? 80) === port) return `http://${inUrl(host)}:${port}`;
  }
  const local = (req.socket.localAddress ?? '127.0.0.1').replace(/^::ffff:/, '');
  return `http://${inUrl(local)}:${port}`;
}
