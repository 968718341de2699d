// Lighthouse (mobile preset: its simulated slow network and 4× CPU slowdown) in Debian's
// Chromium, for the benchmark that records the scores and for the browser test that holds the
// audits that do not depend on timing.
import type { Flags, Result } from 'lighthouse';

import { findChromium, QUIET_CHROMIUM_FLAGS } from './harness';

export interface LighthouseRun {
  lhr: Result;
  /** The report as Lighthouse writes it, when asked for (`output`). */
  report?: string;
}

export async function runLighthouse(
  url: string,
  options: { categories?: string[]; output?: 'html' | 'json' } = {},
): Promise<LighthouseRun> {
  // Both are ES modules only; the bench and the tests run as CommonJS through tsx.
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const chrome = await launch({
    chromePath: findChromium(),
    chromeFlags: [
      '--headless=new',
      ...QUIET_CHROMIUM_FLAGS,
      // WebGL on the CPU, as Playwright's launches have it: without a GPU the map draws nothing
      // otherwise. Only this machine's own pages are ever opened.
      '--enable-unsafe-swiftshader',
      // Chromium refuses to start as root without it; the project's users are not root.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
    logLevel: 'silent',
  });
  try {
    const flags: Flags = {
      port: chrome.port,
      logLevel: 'error',
      output: options.output,
      onlyCategories: options.categories,
    };
    const result = await lighthouse(url, flags);
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const report = Array.isArray(result.report) ? result.report[0] : result.report;
    return { lhr: result.lhr, report: options.output ? report : undefined };
  } finally {
    chrome.kill();
  }
}

/** Category scores out of 100, by category id. */
export function scoresOf(lhr: Result): Record<string, number> {
  return Object.fromEntries(
    Object.entries(lhr.categories).map(([id, category]) => [id, Math.round((category.score ?? 0) * 100)]),
  );
}

/** The audits of a category that did not pass, with their titles: what to look at when a score drops. */
export function failedAudits(lhr: Result, category: string): string[] {
  const refs = lhr.categories[category]?.auditRefs ?? [];
  return refs
    .filter((ref) => ref.weight > 0)
    .map((ref) => lhr.audits[ref.id])
    .filter((audit) => audit.score !== null && audit.score < 1)
    .map((audit) => `${audit.id}: ${audit.title}`);
}
