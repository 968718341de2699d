// `npm run bench`: every benchmark, printed with its ratios from one run.
// `npm run bench -- region country` limits the scales; `--no-browser` skips Chromium; `--kept-only` runs only
// the launches with and without kept data in the browser; `--kept-write` only the writing of the kept copy
// (the phones' in Node, the page's blocking time in the browser); `npm run bench -- lighthouse` runs only
// Lighthouse on the demo and the floor page; `--when-only` only the filter switch and the map redrawn for a
// chosen day ("Quand ?") in the browser.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { needsWebBuild } from '../demo/cli';
import { DIST, ROOT } from '../e2e/harness';
import { formatBookmark, formatBrowserBookmark, measureBookmark, measureBrowserBookmark } from './bookmark';
import { formatBrowser, measureBrowser } from './browser';
import { bundleSizes, webShares } from './bundles';
import { formatDerivation, measureDerivation, SCALES } from './derivation';
import { formatKeptBlocking, measureKeptBlockingAt } from './keptBlocking';
import { formatKeptWrite, measureKeptWrite } from './keptWrite';
import { measureLighthouse } from './lighthouse';
import { formatSearch, formatSearchInBrowser, measureSearch, measureSearchInBrowser } from './search';

// Start-up and heap in the browser at these scales; stress only loads in Node.
const BROWSER_SCALES = ['region', 'country'];

function ensureWebBuild() {
  if (existsSync(path.join(DIST, 'index.html'))) {
    if (needsWebBuild(ROOT, DIST))
      console.log(
        `(note: ${path.relative(ROOT, DIST) || DIST} is older than the sources; the browser figures are for that build)`,
      );
    return;
  }
  console.log(`No web build in ${DIST}: building it (npm run export:web)…`);
  const result = spawnSync('npm', ['run', '--silent', 'export:web'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, QUILLOT_DIST: DIST },
  });
  if (result.status !== 0) throw new Error('the web build failed');
}

async function main() {
  const args = process.argv.slice(2);
  const browser = !args.includes('--no-browser');
  // Only the launches with and without kept data, in the browser (the rest takes much longer).
  const keptOnly = args.includes('--kept-only');
  const whenOnly = args.includes('--when-only');
  const only = args.filter((a) => !a.startsWith('--'));
  if (only.includes('lighthouse')) {
    ensureWebBuild();
    console.log(await measureLighthouse());
    return;
  }
  const scales = only.length ? SCALES.filter((s) => only.includes(s.name)) : SCALES;
  if (browser) ensureWebBuild();

  const keptWrite = async () => {
    const keptScales = scales.filter((s) => s.name !== 'stress');
    console.log(
      "\nThe kept copy written on the phones (Node, the app's expo-file-system calls on the native-like fake, median of 3)",
    );
    const written = [];
    for (const scale of keptScales) written.push(await measureKeptWrite(scale));
    console.log(formatKeptWrite(written));
    if (!browser) return;
    console.log(
      '\nThe page while the data is kept (Chromium, phone profile, long tasks; median of 5, floor page beside each run)',
    );
    console.log(
      formatKeptBlocking(
        await measureKeptBlockingAt(
          keptScales.filter((s) => BROWSER_SCALES.includes(s.name)),
          5,
        ),
      ),
    );
  };
  if (args.includes('--kept-write')) return keptWrite();

  if (whenOnly) {
    console.log(
      `\nIn the browser (headless Chromium, 390×844 phone profile, web build in ${path.relative(ROOT, DIST) || DIST}; switch and day: 20 each)`,
    );
    const browserScales = scales.filter((s) => BROWSER_SCALES.includes(s.name));
    console.log(formatBrowser(await measureBrowser({ scales: browserScales, presses: 20, whenOnly })));
    return;
  }

  if (!keptOnly) {
    const results = [];
    for (const scale of scales) results.push(await measureDerivation(scale));
    console.log('Start-up derivation (best of 5 runs, Node', process.version + ')');
    console.log(formatDerivation(results));
    console.log('\nBookmark with the web reminder layer (Node, median of 5)');
    console.log(formatBookmark(await measureBookmark(5000, 5)));
    await keptWrite();
    const searchScales = scales.filter((s) => s.name !== 'stress');
    console.log('\nSearch index (median of 5 runs per figure)');
    console.log(formatSearch(searchScales.map((scale) => measureSearch(scale))));
    console.log('\nBundles (from the last exports in dist/ and dist-native/)');
    console.log(bundleSizes().join('\n'));
    console.log('\nWeb bundle by package (source-map-explorer)');
    console.log((await webShares()).join('\n'));
  }

  if (browser) {
    const browserScales = scales.filter((s) => BROWSER_SCALES.includes(s.name));
    console.log(
      `\nIn the browser (headless Chromium, 390×844 phone profile, web build in ${path.relative(ROOT, DIST) || DIST}; first marker: 7 fresh profiles${keptOnly ? '' : ', heap: 3, switch and pan: 20 each'}; 5 launches with kept data)`,
    );
    console.log(
      formatBrowser(
        await measureBrowser({ scales: browserScales, runs: 7, heapRuns: 3, presses: 20, keptRuns: 5, keptOnly }),
      ),
    );
    if (!keptOnly) {
      console.log('\nBookmark on a sheet, end to end in the browser');
      console.log(formatBrowserBookmark(await measureBrowserBookmark(5000, 3)));
      const typing = [];
      for (const scale of browserScales) typing.push(await measureSearchInBrowser(scale));
      console.log('\nSearch in the browser, keystroke to results drawn (3 runs each)');
      console.log(formatSearchInBrowser(typing));
    }
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
