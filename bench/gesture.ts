// The visitor's first gesture on the home map while it is still the page's picture: how long from
// the finger on the map until maplibre has taken over and the map follows it, on a mid-range phone
// (Chromium's CPU slowed 4×), the map's chunk fetched from the local server.
import type { Page } from 'playwright-core';

import { dismissPromotion, newPhone } from '../e2e/harness';

export const CPU_SLOWDOWN = 4;

interface Gesture {
  /** From the finger on the map to maplibre's map in place of the picture. */
  waitMs: number;
  /** The main thread's longest task meanwhile. */
  longestTaskMs: number;
  /** From the finger to each step of maplibre's start (the map layer's marks). */
  steps: Record<string, number>;
}

export interface GestureResult {
  label: string;
  runs: Gesture[];
  medianWaitMs: number;
  slowestWaitMs: number;
  medianLongestTaskMs: number;
}

/** Presses the picture's middle, away from the markers, and times until the picture has gone. */
function firstGesture(page: Page): Promise<Gesture> {
  return page.evaluate(
    () =>
      new Promise<Gesture>((resolve, reject) => {
        const picture = document.querySelector('[data-home-picture]');
        const host = picture?.parentElement?.parentElement;
        if (!picture || !host) return reject(new Error('no picture of the map'));
        let longest = 0;
        const tasks = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
        });
        tasks.observe({ type: 'longtask' });
        const box = host.getBoundingClientRect();
        const at = { clientX: box.left + box.width * 0.5, clientY: box.top + box.height * 0.2, bubbles: true };
        const start = performance.now();
        host.dispatchEvent(new PointerEvent('pointerdown', { ...at, pointerId: 1, isPrimary: true }));
        const poll = () => {
          if (!document.querySelector('[data-home-picture]') && document.querySelector('canvas')) {
            tasks.disconnect();
            const steps = Object.fromEntries(
              performance
                .getEntriesByType('mark')
                .filter((m) => m.name.startsWith('quillot:map-') && m.startTime >= start)
                .map((m) => [m.name.slice('quillot:map-'.length), Math.round(m.startTime - start)]),
            );
            resolve({ waitMs: performance.now() - start, longestTaskMs: longest, steps });
          } else if (performance.now() - start > 60000) reject(new Error('maplibre never took over'));
          else requestAnimationFrame(poll);
        };
        requestAnimationFrame(poll);
      }),
  );
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * `runs` fresh phones, each touching the map `afterMs` after its markers are drawn over the
 * picture (0: at once).
 */
export async function measureFirstGesture(
  label: string,
  url: string,
  runs: number,
  afterMs = 0,
): Promise<GestureResult> {
  const results: Gesture[] = [];
  for (let i = 0; i < runs; i += 1) {
    const { context, page } = await newPhone();
    try {
      await context.addInitScript('globalThis.__name ??= (fn) => fn;');
      await dismissPromotion(context, url);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto(url);
      await page.locator('[data-marker-id]').first().waitFor({ timeout: 60000 });
      if (afterMs > 0) await page.waitForTimeout(afterMs);
      results.push(await firstGesture(page));
    } finally {
      await context.close();
    }
  }
  const waits = results.map((r) => r.waitMs);
  return {
    label,
    runs: results,
    medianWaitMs: median(waits),
    slowestWaitMs: Math.max(...waits),
    medianLongestTaskMs: median(results.map((r) => r.longestTaskMs)),
  };
}

export function formatGesture(results: GestureResult[]): string {
  return results
    .map(
      (r) =>
        `  ${r.label}: the first gesture waits ${r.medianWaitMs.toFixed(0)} ms (median of ${r.runs.length}, slowest ${r.slowestWaitMs.toFixed(0)} ms) ` +
        `for maplibre to take over, CPU slowed ${CPU_SLOWDOWN}×; longest main-thread task meanwhile ${r.medianLongestTaskMs.toFixed(0)} ms\n` +
        `    runs (wait / longest task; steps from the finger): ${r.runs
          .map(
            (g) =>
              `${g.waitMs.toFixed(0)} / ${g.longestTaskMs.toFixed(0)} ms (${Object.entries(g.steps)
                .map(([step, ms]) => `${step} ${ms}`)
                .join(', ')})`,
          )
          .join('; ')}`,
    )
    .join('\n');
}
