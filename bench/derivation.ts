// Start-up cost of what the store derives from the server's answers, measured
// against JSON.parse of the same payloads in the same run.
import { performance } from 'node:perf_hooks';

import { generateScaled } from '../demo/data';
import { API } from '../src/domain/api';
import type { Organizer, Place } from '../src/domain/types';
import { buildRunningItems, buildUpcomingItems } from '../src/store/agenda';
import { computeExtraMapData, computeMapData, DEFAULT_FILTERS } from '../src/store/mapData';
import { sanitizeCollections } from '../src/store/sanitize';

/**
 * One dataset size. `measureDerivation` passes both counts to `generateScaled`; the name serves
 * only the report.
 */
export interface Scale {
  name: string;
  venues: number;
  manifestations: number;
}

/**
 * `formatDerivation` picks the second and third results by position as country and stress, so
 * results must be given to it in this order for its growth line to be right.
 */
export const SCALES: Scale[] = [
  { name: 'region', venues: 200, manifestations: 1000 },
  { name: 'country', venues: 5000, manifestations: 30000 },
  { name: 'stress', venues: 10000, manifestations: 60000 },
];

/**
 * Each key is both a field of the generated data and a name in the report; each path must equal
 * what the client requests under `/api`, or the stubbed fetch finds no text for it.
 */
const COLLECTIONS = {
  manifestations: '/app/manifestations',
  places: '/places',
  events: '/events',
  organizers: '/organizers',
  mapData: '/app/mapData',
} as const;

/** Best of `runs` timings, in ms; the best run is the least disturbed by the collector. */
function best(runs: number, task: () => void): number {
  let min = Infinity;
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    task();
    min = Math.min(min, performance.now() - start);
  }
  return min;
}

/**
 * Each run is awaited before the next starts, so timings never overlap. With zero runs the result
 * stays Infinity.
 */
async function bestAsync(runs: number, task: () => Promise<void>): Promise<number> {
  let min = Infinity;
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    await task();
    min = Math.min(min, performance.now() - start);
  }
  return min;
}

export interface DerivationResult {
  scale: Scale;
  bytes: Record<keyof typeof COLLECTIONS, number>;
  ms: Record<string, number>;
}

/**
 * The steps depend on their order: the timed tasks leave their last run's output in `answers`,
 * then `loaded`, which the later steps read. `runs` must therefore be at least 1.
 */
export async function measureDerivation(scale: Scale, runs = 5): Promise<DerivationResult> {
  const data = generateScaled({
    seed: 11,
    venues: scale.venues,
    manifestations: scale.manifestations,
    eventsPerManifestation: 3,
  });
  const texts = Object.fromEntries(
    Object.keys(COLLECTIONS).map((key) => [key, JSON.stringify(data[key as keyof typeof COLLECTIONS])]),
  ) as Record<keyof typeof COLLECTIONS, string>;
  // Counts UTF-8 bytes, not string length: "é" has length 1 but counts 2.
  const bytes = Object.fromEntries(
    Object.entries(texts).map(([key, text]) => [key, Buffer.byteLength(text)]),
  ) as DerivationResult['bytes'];

  // One run parses all five texts, so the minimum is that of a whole pass, not a sum of five
  // separate minima.
  const parse = best(runs, () => {
    for (const text of Object.values(texts)) JSON.parse(text);
  });

  // The real client, answering from the bodies' texts, which it parses itself (and hands on as
  // they are, for the kept copy): its revival is its time less JSON.parse's above.
  const byPath = new Map(Object.entries(COLLECTIONS).map(([key, path]) => [`/api${path}`, key]));
  const realFetch = globalThis.fetch;
  globalThis.fetch = (async (url: string) => {
    // `pathname` leaves out any query, so `/api/places?x=1` still finds `places`.
    const key = byPath.get(new URL(url).pathname) as keyof typeof COLLECTIONS;
    // Only these four members exist, and the double cast hides that from the type checker: a
    // client that came to call `json()` would fail here at run time.
    return { status: 200, url, headers: new Headers(), text: async () => texts[key] } as unknown as Response;
  }) as typeof fetch;
  const api = new API('http://bench.invalid/api');
  let loaded = {} as {
    manifestations: Awaited<ReturnType<API['getAppManifestations']>>;
    places: Place[];
    organizers: Organizer[];
    mapData: Awaited<ReturnType<API['getMapData']>>;
  };
  let answers = {} as Parameters<typeof sanitizeCollections>[0];
  const readAndRevive = await bestAsync(runs, async () => {
    const [manifestations, places, events, organizers, rawMapData] = await Promise.all([
      api.getAppManifestations(),
      api.getAllPlaces(),
      api.getAllEvents(),
      api.getAllOrganizers(),
      api.getMapData(),
    ]);
    answers = { manifestations, places, events, organizers, rawMapData };
  });
  globalThis.fetch = realFetch;
  // Every run checks the same `answers`, those of the last read. Events are not carried into
  // `loaded` because no later step takes them.
  const check = best(runs, () => {
    const clean = sanitizeCollections(answers, () => undefined);
    loaded = {
      manifestations: clean.manifestations,
      places: clean.places,
      organizers: clean.organizers,
      mapData: clean.rawMapData,
    };
  });

  const sources = { organizers: loaded.organizers, places: loaded.places, rawMapData: loaded.mapData };
  // Key order is the report's row order. Revival subtracts two minima taken in separate runs, so
  // noise could push it below zero, hence the clamp: 130 ms read less 100 ms parsed gives 30,
  // while 98 less 100 gives 0.
  const ms: Record<string, number> = {
    'JSON.parse': parse,
    revival: Math.max(0, readAndRevive - parse),
    'record checks': check,
    computeMapData: best(runs, () => void computeMapData(loaded.mapData, DEFAULT_FILTERS, new Date())),
    computeExtraMapData: best(runs, () => void computeExtraMapData(DEFAULT_FILTERS, sources)),
    prepareUpcomingItems: best(runs, () => void buildUpcomingItems(loaded.manifestations, new Date())),
    prepareRunningItems: best(runs, () => void buildRunningItems(loaded.mapData, new Date())),
  };
  // Leaves `JSON.parse` out, so the total's ratio compares derived work alone with parsing.
  ms['derivation total'] =
    ms.revival +
    ms['record checks'] +
    ms.computeMapData +
    ms.computeExtraMapData +
    ms.prepareUpcomingItems +
    ms.prepareRunningItems;
  return { scale, bytes, ms };
}

const mb = (n: number) => `${(n / 1e6).toFixed(1)} MB`;

export function formatDerivation(results: DerivationResult[]): string {
  const lines: string[] = [];
  for (const { scale, bytes, ms } of results) {
    const total = Object.values(bytes).reduce((a, b) => a + b, 0);
    lines.push(
      `\n${scale.name}: ${scale.venues} venues, ${scale.manifestations} manifestations; JSON ${mb(total)} (${Object.entries(
        bytes,
      )
        .map(([k, v]) => `${k} ${mb(v)}`)
        .join(', ')})`,
    );
    for (const [step, value] of Object.entries(ms)) {
      lines.push(
        `  ${step.padEnd(22)} ${value.toFixed(1).padStart(9)} ms   ratio to JSON.parse ${(value / ms['JSON.parse']).toFixed(2)}`,
      );
    }
  }
  // With fewer than three results the growth line is dropped. Country to stress doubles both
  // counts, so ×2 means linear growth: a derivation going from 120 to 300 ms prints ×2.50, faster
  // than the data grew.
  const [, country, stress] = results;
  if (country && stress) {
    lines.push(
      `\ngrowth stress/country: JSON.parse ×${(stress.ms['JSON.parse'] / country.ms['JSON.parse']).toFixed(2)}, derivation ×${(stress.ms['derivation total'] / country.ms['derivation total']).toFixed(2)}`,
    );
  }
  return lines.join('\n');
}
