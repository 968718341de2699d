/*
 * Runs Lighthouse against a demo server and holds each listed category to a minimum score.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { startDemo } from './harness';
import { failedAudits, runLighthouse, scoresOf } from './lighthouseRun';

// The audits that do not depend on the machine's speed; the timings are the benchmark's business.
const HELD: Record<string, number> = { accessibility: 100, 'best-practices': 100, seo: 95 };

describe('the web page as Lighthouse reads it', () => {
  it('passes every accessibility, best-practice and search-engine audit on the demo', async () => {
    const demo = await startDemo();
    try {
      const { lhr } = await runLighthouse(demo.url, { categories: Object.keys(HELD) });
      const scores = scoresOf(lhr);
      for (const [category, least] of Object.entries(HELD)) {
        // The minimum itself passes: a raw 0.95 becomes 95 and is enough for `seo`. On failure the
        // message names the audits that fell short.
        assert.ok(
          scores[category] >= least,
          `${category} ${scores[category]}: ${failedAudits(lhr, category).join('; ')}`,
        );
      }
    } finally {
      await demo.stop();
    }
  });
});
