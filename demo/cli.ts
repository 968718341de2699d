// Pieces of the demo command that are worth testing on their own: flags, data files, build check.
import { existsSync, readdirSync, readFileSync, renameSync, rmSync, statSync } from 'node:fs';
import { isIP } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { isRecord } from '../src/domain/json';
import type { Dataset } from './data';
import { type Fault, FAULTS } from './server';

export interface DemoArgs {
  port: number;
  /** The address to listen on: loopback unless a phone must reach the demo (0.0.0.0, or one address). */
  host: string;
  seed: number;
  dataFile: string | null;
  fault: Fault | null;
  faultPath: string | null;
  imagesDir: string | null;
  /** The day the generated data is relative to, when not today. */
  today: Date | null;
  build: boolean;
}

const USAGE = `Usage: npm run demo -- [--port N] [--host 0.0.0.0] [--seed N] [--data FILE] [--images DIR] [--fault ${FAULTS.join('|')}] [--fault-path /api/app/mapData] [--today 2027-01-31] [--no-build]`;

const DEFAULT_SEED = 1;

/** The collections the app reads, as the demo server serves them. */
const APP_PATHS = ['/api/app/mapData', '/api/app/manifestations', '/api/places', '/api/events', '/api/organizers'];

/** The paths the server serves: the app's, and a record by id. */
const SERVED_PATH = /^\/api\/(app\/(mapData|manifestations)|(places|events|organizers|manifestations)(\/\d+)?)$/;

/**
 * Text that is not a number becomes NaN and fails isInteger, just as 80.5 does. Both bounds are
 * accepted: 65535 passes as a port, 65536 throws.
 */
function integer(flag: string, value: string | undefined, min: number, max: number): number {
  const n = Number(value);
  if (value === undefined || value === '' || !Number.isInteger(n) || n < min || n > max) {
    throw new Error(`${flag} attend un entier entre ${min} et ${max}, reçu « ${value ?? ''} ».\n${USAGE}`);
  }
  return n;
}

/** Reads the flags; `--flag=value` and `--flag value` are both accepted. */
export function parseDemoArgs(argv: readonly string[], env: Record<string, string | undefined> = {}): DemoArgs {
  const args: DemoArgs = {
    port: env.PORT ? integer('PORT', env.PORT, 0, 65535) : 8080,
    host: '127.0.0.1',
    seed: DEFAULT_SEED,
    dataFile: null,
    fault: null,
    faultPath: null,
    imagesDir: null,
    today: null,
    build: true,
  };
  const rest = [...argv];
  while (rest.length > 0) {
    const arg = rest.shift()!;
    const [flag, inline] =
      arg.startsWith('--') && arg.includes('=')
        ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
        : [arg, undefined];
    const value = () => inline ?? rest.shift();
    switch (flag) {
      case '--port':
        args.port = integer(flag, value(), 0, 65535);
        break;
      case '--host': {
        const host = (value() ?? '').replace(/^\[(.*)\]$/, '$1');
        if (host !== 'localhost' && isIP(host) === 0)
          throw new Error(`--host attend une adresse IP (0.0.0.0 pour toutes), reçu « ${host} ».\n${USAGE}`);
        args.host = host;
        break;
      }
      case '--seed':
        args.seed = integer(flag, value(), 0, 2 ** 32 - 1);
        break;
      case '--data':
        args.dataFile = value() ?? null;
        if (!args.dataFile) throw new Error(`--data attend un fichier.\n${USAGE}`);
        break;
      case '--fault': {
        const fault = value();
        if (!FAULTS.includes(fault as Fault))
          throw new Error(`--fault attend ${FAULTS.join(', ')}, reçu « ${fault ?? ''} ».\n${USAGE}`);
        args.fault = fault as Fault;
        break;
      }
      case '--fault-path': {
        const faultPath = (value() ?? '').replace(/\/+$/, '');
        // A path the server does not serve would fault nothing, and say nothing about it.
        if (!SERVED_PATH.test(faultPath))
          throw new Error(
            `--fault-path attend un chemin que le serveur sert, comme ceux que l'application lit (${APP_PATHS.join(', ')}), reçu « ${faultPath} ».\n${USAGE}`,
          );
        args.faultPath = faultPath;
        break;
      }
      case '--images':
        args.imagesDir = value() ?? null;
        if (!args.imagesDir) throw new Error(`--images attend un dossier.\n${USAGE}`);
        break;
      case '--today': {
        const day = value() ?? '';
        const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
        const date = match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null;
        if (!date || day !== localDay(date))
          throw new Error(`--today attend un jour AAAA-MM-JJ, reçu « ${day} ».\n${USAGE}`);
        args.today = date;
        break;
      }
      case '--no-build':
        args.build = false;
        break;
      default:
        throw new Error(`Option inconnue « ${arg} ».\n${USAGE}`);
    }
  }
  return args;
}

const localDay = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

const DATASET_KEYS = ['manifestations', 'places', 'events', 'organizers', 'mapData'] as const;

/**
 * null and arrays are tested first because typeof calls both "object".
 */
const describe = (value: unknown) =>
  value === null
    ? 'null'
    : Array.isArray(value)
      ? 'une liste'
      : `${typeof value} ${JSON.stringify(value)}`.slice(0, 60);

/** Loads a dataset file: one JSON object holding the five collections as the endpoints return them. */
export function loadDatasetFile(file: string): Dataset {
  // Read outside the try, so a missing file keeps its own error and is not reported as invalid
  // JSON.
  const text = readFileSync(file, 'utf8');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new Error(`${file} n'est pas du JSON valide : ${(error as Error).message}`);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`${file} doit contenir un objet avec les clés ${DATASET_KEYS.join(', ')}.`);
  }
  const record = parsed as Record<string, unknown>;
  for (const key of DATASET_KEYS) {
    const list = record[key];
    // A missing key is undefined and fails here as well, so all five lists are required, though
    // each may be empty.
    if (!Array.isArray(list)) throw new Error(`${file} : la clé « ${key} » doit être une liste.`);
    // The server indexes every record by its id at start: a record that is not an object is named
    // here rather than crashing it.
    list.forEach((item, i) => {
      if (!isRecord(item)) throw new Error(`${file} : ${key}[${i}] n'est pas un objet (${describe(item)}).`);
      // The nested list may be absent, but null is refused because it is not an array.
      if (key === 'mapData' && item.manifestations !== undefined) {
        if (!Array.isArray(item.manifestations))
          throw new Error(`${file} : mapData[${i}].manifestations doit être une liste.`);
        item.manifestations.forEach((m: unknown, j: number) => {
          if (!isRecord(m))
            throw new Error(`${file} : mapData[${i}].manifestations[${j}] n'est pas un objet (${describe(m)}).`);
        });
      }
    });
  }
  // Only the lists and the record shapes were checked; ids, dates and other fields pass through as
  // the file gives them.
  return record as unknown as Dataset;
}

/**
 * Walks directories down to their files and keeps the latest time. A missing entry counts as 0, so
 * an optional source never forces a build, and a directory's own time is ignored.
 */
function newestMtime(entry: string): number {
  const stat = statSync(entry, { throwIfNoEntry: false });
  if (!stat) return 0;
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const name of readdirSync(entry)) newest = Math.max(newest, newestMtime(path.join(entry, name)));
  return newest;
}

// The mark of public/sw.js that the export replaces with the build's version (scripts/web/serviceWorkerShell.ts).
const UNFILLED = '__QUILLOT_BUILD__';

/**
 * Whether an export ran to its end: its last step fills the service worker with the build's
 * files, so a worker still holding the template's mark (or none) is the trace of an export cut
 * short, whose page would wait for ever on bundles that were never written.
 */
function isCompleteBuild(distDir: string): boolean {
  if (!statSync(path.join(distDir, 'index.html'), { throwIfNoEntry: false })?.isFile()) return false;
  const worker = path.join(distDir, 'sw.js');
  if (!statSync(worker, { throwIfNoEntry: false })?.isFile()) return false;
  return !readFileSync(worker, 'utf8').includes(UNFILLED);
}

/** True when dist/ is missing, incomplete, or older than any source of the web build. */
export function needsWebBuild(root: string, distDir = path.join(root, 'dist')): boolean {
  if (!isCompleteBuild(distDir)) return true;
  const built = statSync(path.join(distDir, 'index.html'));
  const sources = ['src', 'public', 'app.config.ts', 'index.ts', 'package.json'].map((name) =>
    newestMtime(path.join(root, name)),
  );
  return Math.max(...sources) > built.mtimeMs;
}

/** The folder a build is written to before it replaces `distDir`, beside it so that the move is a rename. */
export const partialBuildOf = (distDir: string) => `${distDir}.partial`;

/**
 * Puts a finished build in the place of `distDir`. The served folder is only ever a whole
 * build: an interruption leaves either the old one or none, never half of the new one.
 */
export function moveBuildInPlace(built: string, distDir: string): void {
  const old = `${distDir}.old`;
  rmSync(old, { recursive: true, force: true });
  if (existsSync(distDir)) renameSync(distDir, old);
  renameSync(built, distDir);
  rmSync(old, { recursive: true, force: true });
}

/**
 * The addresses to open the demo at: this machine's first (loopback when it listens there or on
 * every address), then those a phone on the same network uses.
 */
export function addressesOf(host: string, port: number): { local: string; network: string[] } {
  const url = (address: string) => `http://${address.includes(':') ? `[${address}]` : address}:${port}`;
  const everywhere = host === '0.0.0.0' || host === '::';
  const loopback = host === 'localhost' || host === '::1' || host.startsWith('127.');
  const network = everywhere
    ? Object.values(os.networkInterfaces())
        .flat()
        .filter((address) => address && !address.internal && (host === '::' || address.family === 'IPv4'))
        .map((address) => url(address!.address))
    : loopback
      ? []
      : [url(host)];
  return {
    local: everywhere ? url(host === '::' ? '::1' : '127.0.0.1') : url(host),
    network,
  };
}
