import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { generateDataset } from '../demo/data';
import { closeBrowser, type DemoServer, dismissPromotion, newPhone, screenshot, startDemo, waitFor } from './harness';

// Saturday 28 March 2026, the night the clocks in Paris go forward (at 2:00 on Sunday 29).
const SATURDAY = new Date(2026, 2, 28);
const day = (offset: number, hour = 0, minute = 0, second = 0) =>
  new Date(SATURDAY.getFullYear(), SATURDAY.getMonth(), SATURDAY.getDate() + offset, hour, minute, second);

/**
 * The demo data as of that Saturday, with an exhibition running until Saturday and one until Sunday
 * at the least (the generator gives more of both).
 */
function dataset(): string {
  const data = generateDataset({ seed: 7, today: SATURDAY });
  const listed = new Set(data.mapData.flatMap((venue) => venue.manifestations.map((m) => m.id)));
  const [first, second] = data.manifestations.filter(
    (m) =>
      listed.has(m.id) &&
      m.type !== "Pérenne/Point d'intérêt" &&
      m.start !== null &&
      Date.parse(m.start) < day(-1).getTime(),
  );
  assert.ok(first && second, 'two exhibitions listed on the map that opened before Saturday');
  const ends = new Map([
    [first.id, day(0).toISOString()],
    [second.id, day(1).toISOString()],
  ]);
  const close = (m: { id: number; end: string | null }) => {
    if (ends.has(m.id)) m.end = ends.get(m.id)!;
  };
  data.manifestations.forEach(close);
  data.mapData.forEach((venue) => venue.manifestations.forEach(close));
  const file = '/tmp/quillot-midnight.json';
  writeFileSync(file, JSON.stringify(data));
  return file;
}

let demo: DemoServer;

before(async () => {
  demo = await startDemo(['--data', dataset()]);
});
after(async () => {
  await demo?.stop();
  await closeBrowser();
});

/**
 * The last days of the rows drawn at the top of "Expositions en cours" ("28 mars"), which lists the
 * exhibitions closing first at the top: one closed yesterday would be among them.
 */
async function lastDaysShown(page: Page): Promise<string[]> {
  const rows = await page.getByTestId('running-list').getByTestId('running-row').allInnerTexts();
  return rows.map((text) => {
    const range = text.split('\n').find((line) => /\d{4}$/.test(line.trim())) ?? '';
    // The parts of a date are held together by non-breaking spaces.
    return /(\d{1,2}(?:er)?)\s(\S+)\s\d{4}$/.exec(range.trim())?.slice(1, 3).join(' ') ?? range;
  });
}

const until = (page: Page, accept: (days: string[]) => boolean, what: string) =>
  waitFor(
    () => lastDaysShown(page),
    (days) => days.length > 0 && accept(days),
    what,
  );

/** What the page does when the app comes back to the foreground: hidden, then visible again. */
async function backToForeground(page: Page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: visibility });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

describe('midnight', () => {
  it('"Expositions en cours" lets go of an exhibition closed yesterday at midnight, and when the app comes back', async () => {
    const { context, page } = await newPhone({ viewport: { width: 360, height: 740 } });
    try {
      await dismissPromotion(context, demo.url);
      await context.clock.install({ time: day(0, 23, 58) });
      await page.goto(`${demo.url}/agenda/en-cours`);
      await page.getByTestId('running-list').getByTestId('running-row').first().waitFor({ timeout: 30000 });
      await until(page, (days) => days[0] === '28 mars', 'Saturday’s last days at the top');
      await screenshot(page, 'midnight-before');

      // The phone left alone past midnight: its timers run on.
      await page.clock.fastForward('03:00');
      const sunday = await until(page, (days) => !days.includes('28 mars'), 'Saturday’s exhibitions gone');
      assert.equal(sunday[0], '29 mars', 'Sunday is the last day of those at the top now');
      await screenshot(page, 'midnight-after');

      // A day later, the app brought back after its timers slept.
      await page.clock.setSystemTime(day(2, 7, 30));
      await backToForeground(page);
      const monday = await until(page, (days) => !days.includes('29 mars'), 'Sunday’s exhibitions gone');
      assert.ok(!monday.includes('28 mars'));
    } finally {
      await context.close();
    }
  });
});
