// The search index: how long it takes to build, how long each slice of the build holds the
// thread, and how long a keystroke waits for its results, on the records the store holds.
// `npx tsx bench/search.ts [region|country|stress]` runs it alone.
import './webTwins';

import { performance } from 'node:perf_hooks';

import { generateScaled } from '../demo/data';
import { closeBrowser, dismissPromotion, newPhone, startDemo } from '../e2e/harness';
import { revive, reviveManifestationWithEvents } from '../src/domain/revive';
import type { MapManifestation, MapPlace } from '../src/domain/types';
import { SearchIndex, type SearchSources } from '../src/search/searchIndex';
import { SLICE_MS } from '../src/search/useSearchIndex';
import { sanitizeCollections } from '../src/store/sanitize';
import { writeScaleData } from './browser';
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
export function sourcesFor(scale: Scale): SearchSources {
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

// Functions handed to the page run there: they name `window.performance`, since this file's own
// `performance` is Node's, imported.

/** Keystrokes typed in the app's search field, each timed from its key event to the results drawn. */
export interface BrowserKeystrokes {
  scale: Scale;
  /** The index built, from the screen's first drawing, in the page (ms). */
  buildMs: number;
  keystrokes: KeystrokeTiming[];
}

// Results drawn closer together than this count as one drawing.
const SETTLED_MS = 300;

/**
 * In the web build: opens the search screen, waits for the index, then types each query key by
 * key. A keystroke's time runs from its keydown to the animation frame after the last change of
 * the results (the field's own redraw included, since React draws the results after it).
 */
export async function measureSearchInBrowser(scale: Scale, runs = 3): Promise<BrowserKeystrokes> {
  const data = writeScaleData(scale);
  const server = await startDemo(['--data', data.file]);
  const times = new Map<string, number[]>();
  const builds: number[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      const { context, page } = await newPhone();
      try {
        await context.addInitScript('globalThis.__name ??= (fn) => fn;');
        await dismissPromotion(context, server.url);
        await page.goto(server.url);
        await page.getByTestId('home-screen').waitFor({ timeout: 120000 });
        await page.getByRole('button', { name: 'Rechercher', exact: true }).click();
        const opened = await page.evaluate(() => window.performance.now());
        const field = page.getByTestId('search-screen').getByRole('textbox', { name: 'Rechercher' });
        // A query shows "Préparation de la recherche…" until the last slice is in.
        await field.fill('x');
        await page.getByText('Préparation de la recherche…').waitFor({ state: 'detached', timeout: 120000 });
        builds.push((await page.evaluate(() => window.performance.now())) - opened);
        for (const text of TYPED) {
          await field.fill('');
          await page.waitForTimeout(SETTLED_MS);
          for (const key of text) {
            // The watch is set before the key goes, and read once the results have settled.
            await page.evaluate(() => {
              const watch = { start: 0, last: 0, observer: null as MutationObserver | null };
              window.addEventListener('keydown', () => (watch.start = watch.last = window.performance.now()), {
                once: true,
                capture: true,
              });
              watch.observer = new MutationObserver(() => (watch.last = window.performance.now()));
              watch.observer.observe(document.querySelector('[data-testid="search-screen"]')!, {
                childList: true,
                subtree: true,
                characterData: true,
              });
              (window as { searchWatch?: typeof watch }).searchWatch = watch;
            });
            await page.keyboard.press(key === ' ' ? 'Space' : key);
            const ms = await page.evaluate(
              (quiet) =>
                new Promise<number>((resolve) => {
                  const watch = (
                    window as { searchWatch?: { start: number; last: number; observer: MutationObserver } }
                  ).searchWatch!;
                  const poll = () => {
                    if (watch.start > 0 && window.performance.now() - watch.last >= quiet) {
                      watch.observer.disconnect();
                      requestAnimationFrame(() => resolve(watch.last - watch.start));
                    } else setTimeout(poll, 20);
                  };
                  poll();
                }),
              SETTLED_MS,
            );
            const typed = (await field.inputValue()).trimEnd();
            if (key !== ' ') times.set(typed, [...(times.get(typed) ?? []), ms]);
          }
        }
      } finally {
        await context.close();
      }
    }
  } finally {
    await server.stop();
    data.remove();
    await closeBrowser();
  }
  const keystrokes = [...times].map(([typed, values]) => ({ typed, ms: median(values), found: 0 }));
  return { scale, buildMs: median(builds), keystrokes };
}

export function formatSearchInBrowser(results: BrowserKeystrokes[]): string {
  const lines: string[] = [];
  for (const { scale, buildMs, keystrokes } of results) {
    // A keystroke that leaves the results as they were changes nothing on the page: no time to read.
    const redrawn = keystrokes.filter((k) => k.ms > 0);
    const worst = redrawn.reduce((a, b) => (b.ms > a.ms ? b : a));
    lines.push(
      `\n${scale.name}: ${scale.venues} venues, ${scale.manifestations} manifestations`,
      `  index ready, from the screen opening ${buildMs.toFixed(0).padStart(6)} ms (built in slices while the screen stays live)`,
      `  keystroke to results drawn, median   ${median(redrawn.map((k) => k.ms))
        .toFixed(1)
        .padStart(6)} ms over the ${redrawn.length} of ${keystrokes.length} keystrokes that changed the results`,
      `  keystroke to results drawn, slowest  ${worst.ms.toFixed(1).padStart(6)} ms ("${worst.typed}")`,
    );
    for (const text of TYPED) {
      const typed = keystrokes.filter((k) => text.startsWith(k.typed));
      lines.push(`    ${text.padEnd(24)} ${typed.map((k) => (k.ms > 0 ? k.ms.toFixed(0) : '–')).join(' ')}`);
    }
  }
  return lines.join('\n');
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const only = args.filter((a) => !a.startsWith('--'));
  const scales = only.length ? SCALES.filter((s) => only.includes(s.name)) : SCALES.slice(0, 2);
  console.log(`Search index (Node ${process.version}, median of ${RUNS} runs per figure)`);
  console.log(formatSearch(scales.map((scale) => measureSearch(scale))));
  if (args.includes('--browser')) {
    void (async () => {
      const measured: BrowserKeystrokes[] = [];
      for (const scale of scales) measured.push(await measureSearchInBrowser(scale));
      console.log(
        '\nIn the browser (headless Chromium, phone profile, web build in QUILLOT_DIST or dist, median of 3)',
      );
      console.log(formatSearchInBrowser(measured));
    })();
  }
}
