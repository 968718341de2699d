// `npm run bench -- lighthouse`: Lighthouse's mobile preset on the demo (the web build in dist/,
// served by the demo server with its own data) and on the floor page (the five reads and a bare
// maplibre map with the same style, no app), in the same run. Reports are written to
// bench/out/lighthouse/, outside the repo: the figures are kept in bench/RESULTS.md.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { startDemo } from '../e2e/harness';
import { failedAudits, runLighthouse, scoresOf } from '../e2e/lighthouseRun';
import { startFloorServer } from './floorServer';

const OUT = path.join(__dirname, 'out', 'lighthouse');
const { version } = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'node_modules', 'lighthouse', 'package.json'), 'utf8'),
) as { version: string };
const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
  'interactive',
  'total-byte-weight',
] as const;

interface PageRun {
  scores: Record<string, number>;
  metrics: Record<string, number>;
  failed: Record<string, string[]>;
}

async function measure(url: string): Promise<{ run: PageRun; html: string }> {
  const { lhr, report } = await runLighthouse(url, { output: 'html' });
  const metrics = Object.fromEntries(METRICS.map((id) => [id, lhr.audits[id]?.numericValue ?? NaN]));
  const failed = Object.fromEntries(Object.keys(lhr.categories).map((c) => [c, failedAudits(lhr, c)]));
  return { run: { scores: scoresOf(lhr), metrics, failed }, html: report ?? '' };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The run whose performance score is the median of `runs`, so its metrics belong together. */
function medianRun(runs: PageRun[]): PageRun {
  const score = median(runs.map((r) => r.scores.performance));
  return runs.find((r) => r.scores.performance === score)!;
}

function describe(label: string, runs: PageRun[]): string[] {
  const run = medianRun(runs);
  const m = run.metrics;
  const lines = [
    `  ${label}: ${Object.entries(run.scores)
      .map(([id, score]) => `${id} ${score}`)
      .join(', ')}`,
    `    performance over ${runs.length} runs: ${runs.map((r) => r.scores.performance).join(', ')}`,
    `    FCP ${(m['first-contentful-paint'] / 1000).toFixed(2)} s, LCP ${(m['largest-contentful-paint'] / 1000).toFixed(2)} s, ` +
      `TBT ${Math.round(m['total-blocking-time'])} ms, CLS ${m['cumulative-layout-shift'].toFixed(3)}, ` +
      `speed index ${(m['speed-index'] / 1000).toFixed(2)} s, TTI ${(m.interactive / 1000).toFixed(2)} s, ` +
      `transferred ${(m['total-byte-weight'] / 1024).toFixed(1)} KB`,
  ];
  for (const [category, audits] of Object.entries(run.failed)) {
    if (audits.length) lines.push(`    ${category} not passed: ${audits.join('; ')}`);
  }
  return lines;
}

export async function measureLighthouse(runs = 3): Promise<string> {
  mkdirSync(OUT, { recursive: true });
  const demo = await startDemo();
  const floor = await startFloorServer();
  const pages = { demo: [] as { run: PageRun; html: string }[], floor: [] as { run: PageRun; html: string }[] };
  try {
    for (let i = 0; i < runs; i += 1) {
      // Alternate, so both pages meet the same moments of a busy machine.
      pages.demo.push(await measure(demo.url));
      pages.floor.push(await measure(floor.pageFor(demo.url)));
    }
  } finally {
    await floor.stop();
    await demo.stop();
  }
  const app = pages.demo.map((p) => p.run);
  const floorRuns = pages.floor.map((p) => p.run);
  for (const [name, measured] of Object.entries(pages)) {
    const kept = medianRun(measured.map((p) => p.run));
    writeFileSync(path.join(OUT, `${name}.report.html`), measured.find((p) => p.run === kept)!.html);
  }
  writeFileSync(
    path.join(OUT, 'summary.json'),
    `${JSON.stringify({ date: new Date().toISOString(), demo: app, floor: floorRuns }, null, 2)}\n`,
  );
  return [
    `Lighthouse ${version}, mobile preset (simulated slow 4G, 4× CPU slowdown), median of ${runs} runs by performance score`,
    ...describe('demo', app),
    ...describe('floor page', floorRuns),
    `  reports: ${path.relative(path.resolve(__dirname, '..'), OUT)}/`,
  ].join('\n');
}
