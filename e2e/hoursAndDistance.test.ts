/*
 * Checks at chosen times of day, and from a chosen position, what the venue list, the map's card
 * and the sheet say of opening hours and distance, and which rows the filter and the two orders
 * leave. A dataset made for these tests is written before the server starts on it, and removed
 * after the server stops. Each test gets a phone with a moved clock, goes to the list and reads
 * the rows as text. The phone's context sits in a shared variable that each test sets first and
 * closes in its finally block.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import { wallClockScript } from './clock';
import { closeBrowser, type DemoServer, getBrowser, PHONE, screenshot, startDemo, waitFor } from './harness';
import { type HoursDataset, SPOT, VENUES, writeHoursDataset } from './hoursDataset';

after(closeBrowser);

// The non-breaking spaces that hold hours and distances together read as spaces.
const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

/**
 * A phone at 360 × 740 whose wall clock reads `hour`:`minute` on the test's day, in Paris: the
 * hours rows give depend on the time of day, whatever time the suite runs at.
 */
async function phoneAt(hour: number, minute = 0, options: Parameters<typeof newContext>[0] = {}) {
  const today = new Date();
  // Keeps the real day and replaces only the time, so the weekday and the dataset's dates still
  // agree with the phone.
  const target = new Date(today.getFullYear(), today.getMonth(), today.getDate(), hour, minute).getTime();
  // The page's own clock is the real one: `performance` is never moved.
  const realNow = performance.timeOrigin + performance.now();
  // The caller's options come last and win over the size given here.
  const context = await newContext({ viewport: { width: 360, height: 740 }, ...options });
  // The script gets a shift in milliseconds: for 11:00 asked at a real 20:00, that is minus 9
  // hours, or -32,400,000. It is added before the page is made, so that it runs ahead of the app's
  // own code.
  await context.addInitScript({ content: wallClockScript(target - realNow) });
  const page = await context.newPage();
  // Only printed: an uncaught error in the page does not fail the test by itself.
  page.on('pageerror', (error) => console.error('[page error]', error.message));
  return { context, page };
}

async function newContext(options: Parameters<Awaited<ReturnType<typeof getBrowser>>['newContext']>[0] = {}) {
  return (await getBrowser()).newContext({ ...PHONE, ...options });
}

async function openList(page: Page, url: string) {
  await page.goto(url);
  await page.getByTestId('home-screen').waitFor({ timeout: 20000 });
  await page.getByRole('button', { name: 'Liste', exact: true }).click();
  // A first row on screen means the list is drawn, so callers can read it at once.
  await page.getByTestId('venue-list').getByTestId('venue-row').first().waitFor({ timeout: 10000 });
}

/**
 * The text matches anywhere in a row, so no venue's name may appear in the row of another.
 */
const row = (page: Page, name: string) => page.getByTestId('venue-row').filter({ hasText: name });
/**
 * Waits for the row's hours line and fails if it never comes. A venue without such a line has to
 * be checked with a count instead.
 */
const hoursOf = async (page: Page, name: string) => plain(await row(page, name).getByTestId('venue-hours').innerText());
/** The names of the rows as they stand on screen, top first: a recycling list keeps its own order in the page. */
const rowNames = (page: Page) =>
  page.getByTestId('venue-row').evaluateAll((rows) =>
    rows
      .map((el) => ({ top: el.getBoundingClientRect().top, name: (el as HTMLElement).innerText.split('\n')[0] }))
      .sort((a, b) => a.top - b.top)
      .map((entry) => entry.name),
  );

describe('what is open now and how far, in the venue list, on the cards and on the sheets', () => {
  let dataset: HoursDataset;
  let demo: DemoServer;
  let context: BrowserContext | undefined;

  before(async () => {
    dataset = writeHoursDataset();
    demo = await startDemo(['--data', dataset.file]);
  });
  after(async () => {
    await demo?.stop();
    // Comes after the server has stopped, as the server was started on this file.
    dataset?.remove();
  });

  // The venue opens 10:00 – 12:30 and 14:00 – 18:00. So 11:00 falls in the first span and gives
  // its end, 13:15 falls in the gap and gives the next opening, and 15:30 falls in the second
  // span.
  for (const [when, hour, minute, pause] of [
    ['before the lunch break', 11, 0, "Ouvert maintenant · jusqu'à 12:30"],
    ['during the lunch break', 13, 15, 'Ouvre à 14:00'],
    ['after the lunch break', 15, 30, "Ouvert maintenant · jusqu'à 18:00"],
  ] as const) {
    it(`says what each venue's hours give ${when}, and the chip keeps those open now`, async () => {
      // The outer parentheses are required: without them the opening brace would start a block,
      // not an assignment to the shared `context`.
      ({ context } = await phoneAt(hour, minute));
      try {
        const page = context.pages()[0];
        await openList(page, demo.url);
        assert.equal(await hoursOf(page, VENUES.pause), pause);
        assert.equal(await hoursOf(page, VENUES.closed), "Fermé aujourd'hui");
        // Unknown hours give no line at all, rather than a line saying closed.
        assert.equal(await row(page, VENUES.unknown).getByTestId('venue-hours').count(), 0);
        assert.equal(
          plain(await row(page, VENUES.pause).getByTestId('venue-week').innerText()),
          'tous les jours 10:00 – 12:30, 14:00 – 18:00',
        );

        await page.getByRole('button', { name: 'Ouvert maintenant', exact: true }).click();
        // Derived from the expected label: "Ouvre à 14:00" does not start with "Ouvert", so no row
        // is expected then. The closed venue and the one without hours are never kept.
        const open = pause.startsWith('Ouvert');
        await waitFor(
          () => page.getByTestId('venue-row').count(),
          (count) => count === (open ? 1 : 0),
          'the rows the chip keeps',
        );
        if (open) assert.deepEqual(await rowNames(page), [VENUES.pause]);
        else await page.getByText("Aucun lieu de la carte n'est ouvert en ce moment.").waitFor();
      } finally {
        await context.close();
      }
    });
  }

  it('on a day chosen in "Quand ?", says what that day\'s hours are, and the chip keeps those open then', async () => {
    ({ context } = await phoneAt(11, 0));
    try {
      const page = context.pages()[0];
      const today = new Date();
      // Day 32 of a month rolls over to the next one by itself. Noon keeps the date clear of a
      // change of clocks in the night.
      const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1, 12);
      // Built from the local parts because an ISO string would give the day in UTC. Months count
      // from 0, so January's 0 becomes `01`.
      const key = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`;
      await openList(page, `${demo.url}/carte?quand=${key}`);
      const day = new Intl.DateTimeFormat('fr-FR', { weekday: 'long', day: 'numeric', month: 'short' }).formatToParts(
        tomorrow,
      );
      const part = (type: string) => day.find((p) => p.type === type)!.value;
      // Rebuilds the app's own wording from the parts: "mardi", "1" and "janv." become "Mardi 1er
      // janv.", while a 2 stays "2".
      const name = `${part('weekday')[0].toUpperCase()}${part('weekday').slice(1)} ${part('day') === '1' ? '1er' : part('day')} ${part('month')}`;
      // For another day the line gives all the hours, with nothing about now, although the phone's
      // clock reads 11:00.
      assert.equal(await hoursOf(page, VENUES.pause), `${name} : 10:00 – 12:30, 14:00 – 18:00`);
      // Closed only on the test's own day: open on the next.
      assert.equal(await hoursOf(page, VENUES.closed), `${name} : 10:00 – 18:00`);
      await page.getByRole('button', { name: 'Ouvert ce jour-là', exact: true }).click();
      await waitFor(
        () => rowNames(page),
        (names) => names.length === 2,
        'the rows the chip keeps',
      );
      // Without a position the rows stand by name, the same order the next test expects under "Par
      // nom".
      assert.deepEqual(await rowNames(page), [VENUES.closed, VENUES.pause]);
    } finally {
      await context.close();
    }
  });

  it('once located, says how far each venue is, nearest first or by name, on the card and on the sheet too', async () => {
    // Both options are needed: the position to report, and the permission without which the page
    // would not be given it.
    ({ context } = await phoneAt(11, 0, { geolocation: SPOT, permissions: ['geolocation'] }));
    try {
      const page = context.pages()[0];
      await page.goto(demo.url);
      await page.getByTestId('home-screen').waitFor({ timeout: 20000 });
      // Pressed before the list is opened, so that the list starts out sorted by distance;
      // `openList` would skip this step.
      await page.getByRole('button', { name: 'Me localiser' }).click();
      await page.getByRole('button', { name: 'Liste', exact: true }).click();
      const list = page.getByTestId('venue-list');
      await list.getByText('3 lieux, du plus proche au plus lointain.').waitFor({ timeout: 10000 });
      // The rows are drawn a moment after the heading.
      await waitFor(
        () => rowNames(page),
        (names) => names.length === 3,
        'the rows drawn',
      );
      assert.deepEqual(await rowNames(page), [VENUES.pause, VENUES.closed, VENUES.unknown]);
      // The second line of a row's text holds the town and the distance; the first is the name.
      const where = async (name: string) => plain((await row(page, name).innerText()).split('\n')[1]);
      // Short distances are given in metres, and the next one in kilometres with a decimal comma.
      assert.equal(await where(VENUES.pause), 'Angers · à 450 m');
      assert.equal(await where(VENUES.closed), 'Angers · à 2,3 km');
      await page.waitForTimeout(300);
      await screenshot(page, 'hours-venue-list');

      await page.getByRole('button', { name: 'Par nom' }).click();
      await list.getByText('3 lieux, par nom.').waitFor();
      const byName = [VENUES.closed, VENUES.pause, VENUES.unknown];
      // Both orders have three rows, so a count could not tell them apart; the joined names can.
      await waitFor(
        () => rowNames(page),
        (names) => names.join() === byName.join(),
        'the rows by name',
      );

      // The venue chosen in the list: its card says its hours and how far it is.
      await row(page, VENUES.pause).click();
      const card = page.getByTestId('card-1-0');
      await card.waitFor({ timeout: 10000 });
      // The same words as in the list at 11:00: the card and the row must agree on the hours.
      assert.equal(plain(await card.getByTestId('hours-now').innerText()), "Ouvert maintenant · jusqu'à 12:30");
      assert.equal(
        plain(await card.getByTestId('far-and-week').innerText()),
        'à 450 m · tous les jours 10:00 – 12:30, 14:00 – 18:00',
      );
      await page.waitForTimeout(800);
      await screenshot(page, 'hours-card');

      await card.getByRole('button').first().click();
      const far = page.getByTestId('venue-distance');
      await far.waitFor({ timeout: 10000 });
      // The distance is the one the row and the card gave, now read on the sheet opened from the
      // card.
      assert.equal(plain(await far.innerText()), 'à 450 m');
    } finally {
      await context.close();
    }
  });
});
