// The search index: how long it takes to build, how long each slice of the build holds the
// thread, and how long a keystroke or a paste waits for its results, on the records the store
// holds; in the browser, keystrokes and pastes against the same keys in a bare text field.
// `npx tsx bench/search.ts [region|country|stress] [--browser] [--keys]` runs it alone.
import './webTwins';

import { performance } from 'node:perf_hooks';
import type { Page } from 'playwright-core';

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

/** The lengths of the texts pasted into the search field, in characters. */
export const PASTED = [1000, 10000, 100000];

let pasteSource: string | null = null;

/**
 * `length` characters of running French text, as a visitor might paste from a page: the words of
 * the generated descriptions, one after the other.
 */
export function pastedText(length: number): string {
  pasteSource ??= generateScaled({ seed: 3, venues: 50, manifestations: 400 })
    .manifestations.map((m) => m.description.replace(/<[^>]*>/g, ' '))
    .join(' ')
    .replace(/\s+/g, ' ');
  let text = pasteSource;
  while (text.length < length) text += ` ${pasteSource}`;
  return text.slice(0, length);
}

export interface PasteTiming {
  characters: number;
  /** Median over the runs, ms. */
  ms: number;
  found: number;
}

/** A pasted text searched at once, as the screen did for the whole field. */
export function measurePaste(index: SearchIndex, runs = RUNS): PasteTiming[] {
  return PASTED.map((characters) => {
    const text = pastedText(characters);
    const times: number[] = [];
    let found = 0;
    for (let run = 0; run < runs; run++) {
      const start = performance.now();
      const results = index.search(text);
      times.push(performance.now() - start);
      found = results.counts.manifestations + results.counts.venues + results.counts.organizers;
    }
    return { characters, ms: median(times), found };
  });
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
  pastes: PasteTiming[];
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
  return { scale, records, buildMs: median(builds), slices, longestSliceMs, keystrokes, pastes: measurePaste(index) };
}

export function formatSearch(results: SearchResult[]): string {
  const lines: string[] = [];
  for (const { scale, records, buildMs, slices, longestSliceMs, keystrokes, pastes } of results) {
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
    for (const paste of pastes) {
      lines.push(
        `  paste of ${paste.characters.toLocaleString('en-US').padStart(7)} characters ${paste.ms.toFixed(2).padStart(9)} ms (${paste.found} found); ratio to a frame ${(paste.ms / FRAME_MS).toFixed(2)}`,
      );
    }
  }
  return lines.join('\n');
}

// Functions handed to the page run there: they name `window.performance`, since this file's own
// `performance` is Node's, imported.

/** What one key or paste cost, in the page: from its keydown to the frame after what it drew. */
interface Stroke {
  ms: number;
  /** The longest task of the page meanwhile (0 when none reached 50 ms). */
  longestTask: number;
  /** Whether anything changed under the watched element. */
  changed: boolean;
}

// A keystroke's drawing is over once the page has changed nothing for this long; the rows the
// screen draws when typing pauses (300 ms later) are not part of it.
const STROKE_QUIET_MS = 200;

/**
 * Arms the page for the next key: from its keydown to the animation frame after the last change
 * under `selector` (or after its input event, when nothing changes), and the longest task meanwhile.
 */
function armStroke(page: Page, selector: string) {
  return page.evaluate(
    ({ selector, quiet }) => {
      const root = document.querySelector(selector) ?? document.body;
      const watch = {
        start: 0,
        inputFrame: 0,
        lastChange: 0,
        frameAfter: 0,
        tasks: [] as { start: number; duration: number }[],
        done: null as Promise<{ ms: number; longestTask: number; changed: boolean }> | null,
      };
      const tasks = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) watch.tasks.push({ start: entry.startTime, duration: entry.duration });
      });
      tasks.observe({ type: 'longtask' });
      window.addEventListener('keydown', () => (watch.start = window.performance.now()), { capture: true, once: true });
      window.addEventListener(
        'input',
        () => requestAnimationFrame(() => (watch.inputFrame = window.performance.now())),
        { capture: true, once: true },
      );
      const changes = new MutationObserver(() => {
        const stamp = (watch.lastChange = window.performance.now());
        requestAnimationFrame(() => {
          if (watch.lastChange === stamp) watch.frameAfter = window.performance.now();
        });
      });
      changes.observe(root, { childList: true, subtree: true, characterData: true });
      watch.done = new Promise((resolve) => {
        const poll = () => {
          const now = window.performance.now();
          const settled =
            watch.start > 0 &&
            watch.inputFrame > 0 &&
            now - Math.max(watch.inputFrame, watch.lastChange) >= quiet &&
            (watch.lastChange === 0 || watch.frameAfter >= watch.lastChange);
          if (!settled) return void setTimeout(poll, 20);
          changes.disconnect();
          // Let the observer hear of the task that just ended.
          setTimeout(() => {
            tasks.disconnect();
            const end = Math.max(watch.inputFrame, watch.frameAfter);
            const longestTask = Math.max(
              0,
              ...watch.tasks
                .filter((t) => t.start + t.duration >= watch.start && t.start <= end)
                .map((t) => t.duration),
            );
            resolve({ ms: end - watch.start, longestTask, changed: watch.lastChange > 0 });
          }, 50);
        };
        poll();
      });
      (window as { strokeWatch?: typeof watch }).strokeWatch = watch;
    },
    { selector, quiet: STROKE_QUIET_MS },
  );
}

const strokeDone = (page: Page) =>
  page.evaluate(() => (window as { strokeWatch?: { done: Promise<Stroke> } }).strokeWatch!.done);

/**
 * The longest the page's event loop stays busy within `ms`, by a ping through a message channel
 * that answers as soon as the thread is free: what the rows drawn after a keystroke hold it for.
 */
const longestBusy = (page: Page, ms: number) =>
  page.evaluate(
    (ms) =>
      new Promise<number>((resolve) => {
        const channel = new MessageChannel();
        const end = window.performance.now() + ms;
        let last = window.performance.now();
        let longest = 0;
        channel.port1.onmessage = () => {
          const now = window.performance.now();
          longest = Math.max(longest, now - last);
          last = now;
          if (now < end) channel.port2.postMessage(0);
          else {
            channel.port1.close();
            resolve(longest);
          }
        };
        channel.port2.postMessage(0);
      }),
    ms,
  );

/** Keystrokes typed in the app's search field, each timed from its key event to the results drawn. */
export interface BrowserKeystrokes {
  scale: Scale;
  /** The index built, from the screen's first drawing, in the page (ms). */
  buildMs: number;
  keystrokes: KeystrokeTiming[];
}

// The empty field's results are gone, and the rows drawn once typing pauses are in, after this.
const SETTLED_MS = 600;
// The screen draws the rows out of sight 300 ms after typing pauses, a screenful per task.
const REST_WAIT_MS = 450;

/**
 * In the web build: opens the search screen, waits for the index, then types each query key by
 * key. A keystroke's time runs from its keydown to the animation frame after the last change it
 * drew (the field's own redraw included); the rows out of sight, drawn once typing pauses, are
 * drawn before the next key and are not part of it.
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
            await armStroke(page, '[data-testid="search-screen"]');
            await page.keyboard.press(key === ' ' ? 'Space' : key);
            const stroke = await strokeDone(page);
            // A keystroke that leaves the results as they were reads 0: nothing to time.
            const ms = stroke.changed ? stroke.ms : 0;
            await page.waitForTimeout(REST_WAIT_MS);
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

/** Words typed key by key from an empty field; their first 1, 2, 3 and 6 letters are reported. */
export const KEYED = ['chapelle', 'vernissage'];
export const KEYED_LETTERS = [1, 2, 3, 6];

/** Keystrokes and pastes, in the app's search field and in the floor's bare one. */
export interface SearchKeysResult {
  scale: Scale;
  runs: number;
  /** Per word, per letter count: median ms over the runs, app and floor. */
  keys: {
    word: string;
    letters: number;
    app: number;
    floor: number;
    longestTask: number;
    /** The longest the page stayed busy in the 450 ms after, drawing the rows out of sight; and the floor's. */
    rest: number;
    floorRest: number;
  }[];
  pastes: {
    characters: number;
    /** Median over the runs, or null when the page crashed. */
    app: number | null;
    longestTask: number | null;
    /** The longest the page stayed busy in the 450 ms after. */
    rest: number | null;
    floor: number;
    /** What the field held afterwards, in characters. */
    kept: number | null;
    crashed: boolean;
  }[];
}

const FLOOR_PAGE = '<!doctype html><meta name="viewport" content="width=device-width"><input aria-label="Rechercher">';

/**
 * The web build at `scale`: the search screen opened and its index built, then each word of
 * KEYED typed from an empty field `runs` times, and each text of PASTED pasted `pasteRuns` times
 * (a crash of the page ends that length). The floor is the same in a bare text field served by
 * the same origin in the same browser: the browser's own cost of a key and a frame.
 */
export async function measureSearchKeysInBrowser(
  scale: Scale,
  { runs = 20, pasteRuns = 5, pastes = PASTED } = {},
): Promise<SearchKeysResult> {
  const data = writeScaleData(scale);
  const server = await startDemo(['--data', data.file]);
  const result: SearchKeysResult = { scale, runs, keys: [], pastes: [] };
  try {
    const { context, page } = await newPhone({ permissions: ['notifications', 'clipboard-read', 'clipboard-write'] });
    let crashed = false;
    page.on('crash', () => (crashed = true));
    try {
      await context.addInitScript('globalThis.__name ??= (fn) => fn;');
      await dismissPromotion(context, server.url);
      const floorUrl = `${server.url}/bench-floor-field`;
      await context.route(floorUrl, (route) => route.fulfill({ contentType: 'text/html', body: FLOOR_PAGE }));
      const floor = await context.newPage();
      await floor.goto(floorUrl);
      const floorField = floor.getByRole('textbox', { name: 'Rechercher' });

      await page.bringToFront();
      await page.goto(server.url);
      await page.getByTestId('home-screen').waitFor({ timeout: 120000 });
      await page.getByRole('button', { name: 'Rechercher', exact: true }).click();
      const field = page.getByTestId('search-screen').getByRole('textbox', { name: 'Rechercher' });
      await field.fill('x');
      await page.getByText('Préparation de la recherche…').waitFor({ state: 'detached', timeout: 120000 });

      const typeFrom = async (target: Page, input: typeof field, selector: string, word: string) => {
        await input.fill('');
        await target.waitForTimeout(600);
        const times: (Stroke & { rest: number })[] = [];
        for (const key of word.slice(0, Math.max(...KEYED_LETTERS))) {
          await armStroke(target, selector);
          await target.keyboard.press(key);
          const stroke = await strokeDone(target);
          // The rows drawn once typing pauses are drawn before the next key, and timed apart.
          times.push({ ...stroke, rest: await longestBusy(target, REST_WAIT_MS) });
        }
        return times;
      };
      for (const word of KEYED) {
        const app: (Stroke & { rest: number })[][] = [];
        const bare: (Stroke & { rest: number })[][] = [];
        for (let run = 0; run < runs; run++) {
          await page.bringToFront();
          await field.focus();
          app.push(await typeFrom(page, field, '[data-testid="search-screen"]', word));
          await floor.bringToFront();
          await floorField.focus();
          bare.push(await typeFrom(floor, floorField, 'body', word));
        }
        for (const letters of KEYED_LETTERS) {
          result.keys.push({
            word,
            letters,
            app: median(app.map((strokes) => strokes[letters - 1].ms)),
            floor: median(bare.map((strokes) => strokes[letters - 1].ms)),
            longestTask: median(app.map((strokes) => strokes[letters - 1].longestTask)),
            rest: median(app.map((strokes) => strokes[letters - 1].rest)),
            floorRest: median(bare.map((strokes) => strokes[letters - 1].rest)),
          });
        }
      }

      const paste = async (target: Page, input: typeof field, selector: string, text: string) => {
        await target.bringToFront();
        await input.fill('');
        await target.waitForTimeout(600);
        await target.evaluate((value) => navigator.clipboard.writeText(value), text);
        await input.focus();
        await armStroke(target, selector);
        await target.keyboard.press('Control+V');
        const stroke = await strokeDone(target);
        const rest = await longestBusy(target, REST_WAIT_MS);
        const kept = (await input.inputValue()).length;
        return { ...stroke, rest, kept };
      };
      for (const characters of pastes) {
        const text = pastedText(characters);
        const app: (Stroke & { rest: number; kept: number })[] = [];
        const bare: Stroke[] = [];
        for (let run = 0; run < pasteRuns && !crashed; run++) {
          try {
            app.push(await paste(page, field, '[data-testid="search-screen"]', text));
          } catch (error) {
            if (!crashed) throw error;
          }
          bare.push(await paste(floor, floorField, 'body', text));
        }
        result.pastes.push({
          characters,
          app: app.length === 0 ? null : median(app.map((s) => s.ms)),
          longestTask: app.length === 0 ? null : median(app.map((s) => s.longestTask)),
          rest: app.length === 0 ? null : median(app.map((s) => s.rest)),
          floor: median(bare.map((s) => s.ms)),
          kept: app.length === 0 ? null : app[0].kept,
          crashed,
        });
        if (crashed) break;
      }
    } finally {
      await context.close();
    }
  } finally {
    await server.stop();
    data.remove();
    await closeBrowser();
  }
  return result;
}

export function formatSearchKeys({ scale, runs, keys, pastes }: SearchKeysResult): string {
  const ms1 = (ms: number) => `${ms.toFixed(1)} ms`;
  const task = (ms: number) => (ms > 0 ? ms1(ms) : '< 50 ms');
  const lines = [
    `\n${scale.name}: ${scale.venues} venues, ${scale.manifestations} manifestations; keydown to the frame after the results drawn, median of ${runs}; floor: the same key in a bare text field; then the longest the page stayed busy in the ${REST_WAIT_MS} ms after (the rows out of sight), against the floor's`,
  ];
  for (const word of KEYED) {
    for (const k of keys.filter((key) => key.word === word)) {
      lines.push(
        `  ${`"${word.slice(0, k.letters)}"`.padEnd(10)} ${ms1(k.app).padStart(9)}   floor ${ms1(k.floor).padStart(8)}   ratio ${(k.app / k.floor).toFixed(2).padStart(5)}   ratio to a frame ${(k.app / FRAME_MS).toFixed(2)}   longest task ${task(k.longestTask)}   after: busy ${ms1(k.rest)} (floor ${ms1(k.floorRest)})`,
      );
    }
  }
  for (const p of pastes) {
    const chars = `${p.characters.toLocaleString('en-US')} characters`.padEnd(18);
    if (p.app === null) {
      lines.push(`  paste of ${chars} the page crashed   floor ${ms1(p.floor)}`);
      continue;
    }
    lines.push(
      `  paste of ${chars} ${ms1(p.app).padStart(10)}   floor ${ms1(p.floor).padStart(8)}   ratio ${(p.app / p.floor).toFixed(2)}   longest task ${task(p.longestTask!)}   after: busy ${ms1(p.rest!)}   field kept ${p.kept} characters${p.crashed ? '; then the page crashed' : ''}`,
    );
  }
  return lines.join('\n');
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const only = args.filter((a) => !a.startsWith('--'));
  const scales = only.length ? SCALES.filter((s) => only.includes(s.name)) : SCALES.slice(0, 2);
  console.log(`Search index (Node ${process.version}, median of ${RUNS} runs per figure)`);
  console.log(formatSearch(scales.map((scale) => measureSearch(scale))));
  if (args.includes('--keys')) {
    void (async () => {
      console.log('\nSearch keystrokes and pastes in the browser (headless Chromium, phone profile)');
      for (const scale of scales) console.log(formatSearchKeys(await measureSearchKeysInBrowser(scale)));
    })();
  } else if (args.includes('--browser')) {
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
