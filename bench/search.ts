// The search index: how long it takes to build, how long each slice of the build holds the
// thread, and how long a keystroke waits for its results, on the records the store holds.
// `npx tsx bench/search.ts [region|country|stress]` runs it alone.
import { performance } from 'node:perf_hooks';

import { generateScaled } from '../demo/data';
import { revive, reviveManifestationWithEvents } from '../src/domain/revive';
import type { MapManifestation, MapPlace } from '../src/domain/types';
import { SearchIndex, type SearchSources } from '../src/search/searchIndex';
import { SLICE_MS } from '../src/search/useSearchIndex';
import { sanitizeCollections } from '../src/store/sanitize';
import { type Scale, SCALES } from './derivation';

/** What a visitor types, one keystroke at a time. */
export const TYPED = ['ecole', 'oeuvre au noir', 'marie dupont', 'angers', 'vernissage', 'chapelle des ursulines'];

/** One frame at 60 Hz: the goal for a keystroke. */
export const FRAME_MS = 1000 / 60;

const RUNS = 5;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** The store's records for a generated dataset, through the client's revival and the entry checks. */
function sourcesFor(scale: Scale): SearchSources {
  const data = JSON.parse(
    JSON.stringify(
      generateScaled({
        seed: 11,
        venues: scale.venues,
        manifestations: scale.manifestations,
        eventsPerManifestation: 3,
      }),
    ),
  );
  const clean = sanitizeCollections(
    {
      manifestations: data.manifestations.map((m: unknown) => reviveManifestationWithEvents(m)),
      places: data.places.map((p: unknown) => revive('Place', p)),
      events: data.events.map((e: unknown) => revive('Event', e)),
      organizers: data.organizers.map((o: unknown) => revive('Organizer', o)),
      rawMapData: data.mapData.map((place: MapPlace) => ({
        ...place,
        manifestations: place.manifestations.map((m) => reviveManifestationWithEvents<MapManifestation>(m)),
      })),
    },
    () => undefined,
  );
  return {
    manifestations: clean.manifestations,
    rawMapData: clean.rawMapData,
    organizers: clean.organizers,
    places: clean.places,
  };
}

export interface KeystrokeTiming {
  typed: string;
  /** Median over the runs, ms. */
  ms: number;
  found: number;
}

export interface SearchResult {
  scale: Scale;
  records: number;
  /** Median of the runs: the whole build in one go. */
  buildMs: number;
  /** The build in slices of SLICE_MS, as the app makes it: how many, and the longest one. */
  slices: number;
  longestSliceMs: number;
  keystrokes: KeystrokeTiming[];
}

export function measureSearch(scale: Scale, runs = RUNS): SearchResult {
  const sources = sourcesFor(scale);
  let index = new SearchIndex(sources);
  const records = sources.manifestations.length + sources.rawMapData.length + sources.organizers.length;

  const builds: number[] = [];
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    index = new SearchIndex(sources);
    index.addAll();
    builds.push(performance.now() - start);
  }

  // The sliced build, as the screen schedules it: the longest slice is what a frame may wait.
  const sliced = new SearchIndex(sources);
  let slices = 0;
  let longestSliceMs = 0;
  let done = false;
  while (!done) {
    const start = performance.now();
    done = sliced.addSome(SLICE_MS);
    longestSliceMs = Math.max(longestSliceMs, performance.now() - start);
    slices++;
  }

  const keystrokes: KeystrokeTiming[] = [];
  for (const text of TYPED) {
    for (let length = 1; length <= text.length; length++) {
      const typed = text.slice(0, length);
      if (typed.endsWith(' ')) continue;
      const times: number[] = [];
      let found = 0;
      for (let run = 0; run < runs; run++) {
        const start = performance.now();
        const results = index.search(typed);
        times.push(performance.now() - start);
        found = results.counts.manifestations + results.counts.venues + results.counts.organizers;
      }
      keystrokes.push({ typed, ms: median(times), found });
    }
  }
  return { scale, records, buildMs: median(builds), slices, longestSliceMs, keystrokes };
}

export function formatSearch(results: SearchResult[]): string {
  const lines: string[] = [];
  for (const { scale, records, buildMs, slices, longestSliceMs, keystrokes } of results) {
    const worst = keystrokes.reduce((a, b) => (b.ms > a.ms ? b : a));
    lines.push(
      `\n${scale.name}: ${scale.venues} venues, ${scale.manifestations} manifestations (${records} records)`,
      `  index build, whole          ${buildMs.toFixed(1).padStart(8)} ms (median of ${RUNS})`,
      `  index build, in slices      ${slices} slices of ${SLICE_MS} ms, longest ${longestSliceMs.toFixed(1)} ms`,
      `  keystroke, median           ${median(keystrokes.map((k) => k.ms))
        .toFixed(2)
        .padStart(8)} ms over ${keystrokes.length} keystrokes`,
      `  keystroke, slowest          ${worst.ms.toFixed(2).padStart(8)} ms ("${worst.typed}", ${worst.found} found); goal ${FRAME_MS.toFixed(1)} ms: ${worst.ms <= FRAME_MS ? 'met' : 'not met'}`,
    );
    for (const text of TYPED) {
      const typed = keystrokes.filter((k) => text.startsWith(k.typed));
      lines.push(`    ${text.padEnd(24)} ${typed.map((k) => k.ms.toFixed(1)).join(' ')}`);
    }
  }
  return lines.join('\n');
}

if (require.main === module) {
  const only = process.argv.slice(2);
  const scales = only.length ? SCALES.filter((s) => only.includes(s.name)) : SCALES.slice(0, 2);
  console.log(`Search index (Node ${process.version}, median of ${RUNS} runs per figure)`);
  console.log(formatSearch(scales.map((scale) => measureSearch(scale))));
}
