// A fling through the agenda's coming dates: the list scrolled at a fling's speed, one step per
// frame, and at each frame whether a row is under the finger (the list's middle), or nothing yet.
import type { Page } from 'playwright-core';

import { dismissPromotion, newPhone } from '../e2e/harness';

/** How fast a fast fling moves the list, in points per second. */
export const FLING_SPEED = 8000;
const FLING_MS = 1200;

interface Fling {
  frames: number;
  blank: number;
  /** Median interval between the frames of the fling. */
  frameMs: number;
}

export interface FlingResult {
  label: string;
  speed: number;
  flings: Fling[];
  /** Median share of the frames with no row under the finger. */
  blankShare: number;
  medianFrameMs: number;
}

/** One fling from the list's top, sampled at every frame; the list is put back at the top after. */
function fling(page: Page, speed: number): Promise<Fling> {
  return page.evaluate(
    ({ speed, duration }) =>
      new Promise<Fling>((resolve, reject) => {
        const list = document.querySelector<HTMLElement>('[data-testid="upcoming-list"]');
        if (!list) return reject(new Error('no upcoming list'));
        const candidates = [list, ...Array.from(list.querySelectorAll<HTMLElement>('*'))];
        const scroller = candidates.find(
          (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
        );
        if (!scroller) return reject(new Error('the upcoming list does not scroll'));
        const box = scroller.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const y = box.top + box.height * 0.6;
        const top = scroller.scrollTop;
        let frames = 0;
        let blank = 0;
        const intervals: number[] = [];
        let start = 0;
        let last = 0;
        const step = (now: number) => {
          if (start === 0) {
            start = now;
            last = now;
          } else {
            // What this frame shows under the finger, once the list has answered the last step.
            frames += 1;
            intervals.push(now - last);
            const under = document.elementFromPoint(x, y);
            if (!under?.closest('[data-testid="upcoming-row"], [data-testid="month-header"]')) blank += 1;
          }
          if (now - start >= duration) {
            scroller.scrollTop = top;
            intervals.sort((a, b) => a - b);
            resolve({ frames, blank, frameMs: intervals[Math.floor(intervals.length / 2)] ?? 0 });
            return;
          }
          scroller.scrollTop += (speed * (now - last)) / 1000;
          last = now;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    { speed, duration: FLING_MS },
  );
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** `count` flings down the coming dates of a fresh phone, each from the top of the list. */
export async function measureFling(
  label: string,
  url: string,
  count: number,
  speed = FLING_SPEED,
): Promise<FlingResult> {
  const { context, page } = await newPhone();
  try {
    await context.addInitScript('globalThis.__name ??= (fn) => fn;');
    await dismissPromotion(context, url);
    await page.goto(`${url}/agenda`);
    await page.getByTestId('upcoming-row').first().waitFor({ timeout: 120000 });
    await page.waitForTimeout(1500);
    const flings: Fling[] = [];
    for (let i = 0; i < count; i += 1) {
      flings.push(await fling(page, speed));
      await page.waitForTimeout(400);
    }
    return {
      label,
      speed,
      flings,
      blankShare: median(flings.map((f) => f.blank / Math.max(1, f.frames))),
      medianFrameMs: median(flings.map((f) => f.frameMs)),
    };
  } finally {
    await context.close();
  }
}

export function formatFling(results: FlingResult[]): string {
  return results
    .map(
      (r) =>
        `  ${r.label}, ${r.speed} px/s: ${(r.blankShare * 100).toFixed(1)} % of frames with no row under the finger (median of ${r.flings.length}); ` +
        `frame ${r.medianFrameMs.toFixed(1)} ms against one frame of 16.7 ms\n    flings (blank/frames): ${r.flings
          .map((f) => `${f.blank}/${f.frames}`)
          .join(', ')}`,
    )
    .join('\n');
}
