// Fills deploy/nginx.conf for one deployment, refusing any value that could change what the
// configuration says, and works out the hosts its Content-Security-Policy must allow.
//   npx tsx deploy/render.ts --root DIR --port PORT [--api ORIGIN] [--hosts "ORIGIN ..."] --out DIR
// The hosts are read from the build's own settings (EXPO_PUBLIC_QUILLOT_SERVER_URL, _MAP_STYLE,
// _SENTRY_DSN) and from the map style itself, fetched with the TileJSON it names.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const TEMPLATE = path.join(__dirname, 'nginx.conf');

const API_BLOCK = /^[ \t]*# api:begin\n[\s\S]*?^[ \t]*# api:end\n/m;

export interface Deployment {
  root: string;
  /** A port, or address:port. */
  port: string;
  /** The content server's origin when /api/ is proxied to it; null when the page reads it itself. */
  api: string | null;
  /** Origins the page reads from besides its own. */
  hosts: string[];
}

/** An http(s) origin as nginx and a CSP take it, or null: nothing but scheme, host and port. */
export function originOf(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  if (url.username || url.password) return null;
  // A bare origin only: URL() would quietly drop or encode what nginx would then read differently.
  if (!/^https?:\/\/[A-Za-z0-9.\-[\]:]+\/?$/.test(text.trim())) return null;
  return url.origin;
}

function check(deployment: Deployment): string[] {
  const problems: string[] = [];
  if (!path.isAbsolute(deployment.root) || !/^[A-Za-z0-9_./@+-]+$/.test(deployment.root)) {
    problems.push(`the root must be an absolute path of plain characters: ${deployment.root}`);
  }
  const port = /^(?:(?:\d{1,3}(?:\.\d{1,3}){3}|\[[0-9a-fA-F:]+\]|localhost):)?(\d{1,5})$/.exec(deployment.port);
  if (!port || Number(port[1]) < 1 || Number(port[1]) > 65535) {
    problems.push(`the port must be a port or address:port: ${deployment.port}`);
  }
  if (deployment.api !== null && originOf(deployment.api) === null) {
    problems.push(`the API must be an http(s) origin: ${deployment.api}`);
  }
  for (const host of deployment.hosts) {
    if (originOf(host) === null) problems.push(`a host of the policy must be an http(s) origin: ${host}`);
  }
  return problems;
}

/** The configuration for one deployment; throws naming every value it refuses. */
export function renderNginxConf(template: string, deployment: Deployment): string {
  const problems = check(deployment);
  if (problems.length > 0) throw new Error(`Cannot render the nginx configuration:\n  ${problems.join('\n  ')}`);
  const hosts = [...new Set(deployment.hosts.map((h) => originOf(h)!))].sort();
  const fill = (line: string) =>
    line
      .replaceAll('__ROOT__', deployment.root)
      .replaceAll('__PORT__', deployment.port)
      .replaceAll('__API__', originOf(deployment.api ?? '') ?? '')
      // No host at all leaves "img-src 'self' data: blob:;", as a policy may read.
      .replaceAll(' __HOSTS__', hosts.length > 0 ? ` ${hosts.join(' ')}` : '');
  const conf = (deployment.api === null ? template.replace(API_BLOCK, '') : template)
    .split('\n')
    // The comments name the placeholders; they stay as they are.
    .map((line) => (line.trimStart().startsWith('#') ? line : fill(line)))
    .join('\n');
  const left = conf
    .split('\n')
    .filter((line) => !line.trimStart().startsWith('#'))
    .join('\n')
    .match(/__[A-Z]+__/);
  if (left) throw new Error(`The nginx configuration still holds ${left[0]}`);
  return conf;
}

interface StyleSource {
  url?: unknown;
  tiles?: unknown;
  data?: unknown;
}

const strings = (value: unknown): string[] =>
  typeof value === 'string' ? [value] : Array.isArray(value) ? value.filter((v) => typeof v === 'string') : [];

const absolute = (u: string, base: string): string | null => {
  try {
    // Braces of tile templates ({z}/{x}/{y}) would be encoded into the path; only the origin matters.
    return new URL(u.replace(/\{[a-z]+\}/g, '0'), base).href;
  } catch {
    return null;
  }
};

/**
 * What a MapLibre style makes the page read: the TileJSON documents its sources name (which name
 * tiles in their turn), and the other addresses (tiles, GeoJSON, glyphs, sprite), made absolute
 * against the style's own address.
 */
export function styleReads(style: unknown, styleUrl: string): { tileJson: string[]; files: string[] } {
  const reads = { tileJson: [] as string[], files: [] as string[] };
  if (typeof style !== 'object' || style === null) return reads;
  const { sources, glyphs, sprite } = style as { sources?: unknown; glyphs?: unknown; sprite?: unknown };
  const files: string[] = [...strings(glyphs)];
  const tileJson: string[] = [];
  // A sprite is a URL or a list of {id, url}.
  if (Array.isArray(sprite)) files.push(...sprite.flatMap((s) => strings((s as { url?: unknown })?.url)));
  else files.push(...strings(sprite));
  if (typeof sources === 'object' && sources !== null) {
    for (const source of Object.values(sources as Record<string, StyleSource>)) {
      if (typeof source !== 'object' || source === null) continue;
      tileJson.push(...strings(source.url));
      files.push(...strings(source.tiles), ...strings(source.data));
    }
  }
  // Schemes of the map services' own SDKs are no address a browser fetches.
  const fetched = (u: string) => !/^(mapbox|pmtiles):/.test(u);
  reads.tileJson = tileJson
    .filter(fetched)
    .map((u) => absolute(u, styleUrl))
    .filter((u): u is string => u !== null);
  reads.files = files
    .filter(fetched)
    .map((u) => absolute(u, styleUrl))
    .filter((u): u is string => u !== null);
  return reads;
}

async function fetchJson(url: string): Promise<unknown> {
  const response = await fetch(url, { signal: AbortSignal.timeout(15000) });
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return response.json();
}

/** The origins the page reads from, by the build's settings and the style they name. */
export async function hostsOfSettings(env: Record<string, string | undefined>): Promise<string[]> {
  const hosts = new Set<string>();
  const add = (url: string | undefined) => {
    if (!url) return;
    try {
      const origin = new URL(url).origin;
      if (origin !== 'null') hosts.add(origin);
    } catch {
      // Not a URL: the build refuses it before this is ever run.
    }
  };
  add(env.EXPO_PUBLIC_QUILLOT_SERVER_URL?.trim());
  const dsn = env.EXPO_PUBLIC_QUILLOT_SENTRY_DSN?.trim();
  if (dsn) add(dsn);
  const style = env.EXPO_PUBLIC_QUILLOT_MAP_STYLE?.trim();
  // A style given as a path is the page's own: 'self' covers it, and it cannot be read from here.
  if (style && /^https?:\/\//.test(style)) {
    add(style);
    const reads = styleReads(await fetchJson(style), style);
    reads.files.forEach(add);
    for (const address of reads.tileJson) {
      add(address);
      const tileJson = (await fetchJson(address)) as { tiles?: unknown };
      for (const tile of strings(tileJson?.tiles)) add(absolute(tile, address) ?? undefined);
    }
  }
  return [...hosts].sort();
}

function argsOf(argv: string[]): Record<string, string> {
  const args: Record<string, string> = {};
  for (let i = 0; i < argv.length; i += 2) {
    const flag = argv[i];
    if (!flag.startsWith('--') || argv[i + 1] === undefined) throw new Error(`Unexpected argument: ${flag}`);
    args[flag.slice(2)] = argv[i + 1];
  }
  return args;
}

async function main() {
  const args = argsOf(process.argv.slice(2));
  if (!args.root || !args.port || !args.out) {
    throw new Error('Usage: render.ts --root DIR --port PORT [--api ORIGIN] [--hosts "ORIGIN ..."] --out DIR');
  }
  const hosts = [...(await hostsOfSettings(process.env)), ...(args.hosts ?? '').split(/\s+/).filter(Boolean)];
  const conf = renderNginxConf(readFileSync(TEMPLATE, 'utf8'), {
    root: path.resolve(args.root),
    port: args.port,
    api: args.api ?? null,
    hosts,
  });
  const out = path.resolve(args.out);
  mkdirSync(path.join(out, 'temp'), { recursive: true });
  writeFileSync(path.join(out, 'nginx.conf'), conf);
  console.log(`nginx configuration: ${path.join(out, 'nginx.conf')} (policy hosts: ${hosts.join(' ') || 'none'})`);
}

if (require.main === module) {
  main().catch((error: Error) => {
    console.error(error.message);
    process.exit(2);
  });
}
