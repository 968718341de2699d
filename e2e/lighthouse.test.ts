/*
 * Runs Lighthouse on the map, the agenda and one manifestation sheet of a shared demo server, and
 * compares the category scores with the least accepted for that page. A score that falls short
 * fails with the titles of the audits behind it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type DemoServer, startDemo } from './harness';
import { failedAudits, runLighthouse, scoresOf } from './lighthouseRun';

// The audits that do not depend on the machine's speed; the timings are the benchmark's business.
const HELD: Record<string, number> = { accessibility: 100, 'best-practices': 100, seo: 95 };

let demo: DemoServer;
before(async () => {
  demo = await startDemo();
});
after(() => demo?.stop());

async function expectScores(path: string, held: Record<string, number>): Promise<void> {
  // Only the categories in `held` are run, so the scores hold just what the loop below looks up.
  const { lhr } = await runLighthouse(demo.url + path, { categories: Object.keys(held) });
  const scores = scoresOf(lhr);
  for (const [category, least] of Object.entries(held)) {
    // The minimum itself passes: with 95 held for `seo`, 95 is accepted and 94 fails. A category
    // absent from the scores fails as well.
    assert.ok(
      scores[category] >= least,
      `${path}: ${category} ${scores[category]}: ${failedAudits(lhr, category).join('; ')}`,
    );
  }
}

describe('the web page as Lighthouse reads it', () => {
  it('passes every accessibility, best-practice and search-engine audit on the map', async () => {
    await expectScores('/', HELD);
  });

  it('passes every accessibility audit on the agenda, where a shared link may land', async () => {
    await expectScores('/agenda', { accessibility: 100 });
  });

  it('passes every accessibility audit on a manifestation sheet opened by its link', async () => {
    // A manifestation with events: its agenda names their statuses in text.
    const manifestations = (await (await fetch(`${demo.url}/api/app/manifestations`)).json()) as {
      id: number;
      events: unknown[];
    }[];
    // Falls back on the first manifestation when none has events.
    const shared = manifestations.find((m) => m.events.length > 0) ?? manifestations[0];
    await expectScores(`/manifestation/${shared.id}`, { accessibility: 100 });
  });
});
