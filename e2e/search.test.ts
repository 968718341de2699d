/*
 * Runs the search screen in a browser against a demo server shared by the two tests. Both open a
 * new phone through `searchScreen`, which returns once the search index is ready, then fill the
 * field and read the result rows. Rows appear in stages, so `settledResults` polls them until two
 * readings agree, and `linesOf` flattens a row to "name, town, …" so that a test can match its
 * start. The first test pastes a very long text and measures how long the page was blocked; the
 * second checks a word found in an event and a misspelt town.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { venueCity } from '../src/domain/venueCity';
import {
  closeBrowser,
  type DemoServer,
  dismissPromotion,
  newPhone,
  rawMapDataOf,
  screenshot,
  startDemo,
} from './harness';

after(closeBrowser);

let demo: DemoServer;
before(async () => {
  demo = await startDemo();
});
after(() => demo.stop());

/** A fresh phone of 360 × 740 on the search screen, its index built. */
async function searchScreen() {
  // Clipboard permissions are granted up front because the paste test writes to the clipboard from
  // inside the page, which a permission prompt would block.
  const opened = await newPhone({
    viewport: { width: 360, height: 740 },
    permissions: ['notifications', 'clipboard-read', 'clipboard-write'],
  });
  const { context, page } = opened;
  await dismissPromotion(context, demo.url);
  await page.goto(demo.url);
  await page.getByTestId('home-screen').waitFor({ timeout: 30000 });
  await page.getByRole('button', { name: 'Rechercher', exact: true }).click();
  const search = page.getByTestId('search-screen');
  const field = search.getByRole('textbox', { name: 'Rechercher' });
  // A first character is typed so that the preparation message has a reason to show. Waiting for
  // "detached" also succeeds when the message is already gone, so a fast index does not fail here.
  // The field is then emptied, and tests start without a query.
  await field.fill('x');
  await page.getByText('Préparation de la recherche…').waitFor({ state: 'detached', timeout: 20000 });
  await field.fill('');
  return { ...opened, search, field };
}

/** A result row's lines as they read, one after the other. */
const linesOf = (text: string) =>
  text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .join(', ');

/** The result rows' texts, once they have stopped changing (the rows out of sight come a little later). */
async function settledResults(page: Page): Promise<string[]> {
  // Null means that nothing has been read yet, which differs from an empty list: two empty
  // readings in a row do count as settled.
  let last: string[] | null = null;
  // Each turn waits 500 ms before reading, so the earliest return is after about one second, on
  // the second reading. The loop has no limit of its own; rows that kept changing would hold it
  // until the test is stopped.
  for (;;) {
    await page.waitForTimeout(500);
    const now = (await page.getByTestId('search-result').allInnerTexts()).map(linesOf);
    if (last !== null && now.join('\n') === last.join('\n')) return now;
    last = now;
  }
}

describe('search, as a visitor types and pastes', () => {
  it('a pasted page of text: the field keeps its first hundred characters, the page never freezes, and the results are those of that text', async () => {
    // The expected name and town come from the demo's own data, so the pasted text is known to
    // match a real place.
    const school = (await rawMapDataOf(demo.url)).find((place) => place.name === 'École des Beaux-Arts')!;
    const { context, page, search, field } = await searchScreen();
    try {
      // 112,000 characters that start with the school's name and town, as copied from a long page.
      const pasted = `${school.name} ${venueCity(school.address)} `.repeat(4000);
      // The observer must be in place before the paste. Browsers report as "longtask" only work
      // above 50 ms, so `longest` stays 0 when the paste causes none.
      await page.evaluate(() => {
        const watch = { longest: 0 };
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) watch.longest = Math.max(watch.longest, entry.duration);
        }).observe({ type: 'longtask' });
        // Kept on `window` so that a later `evaluate` can read it; a reload in between would lose
        // it.
        (window as { pasteWatch?: typeof watch }).pasteWatch = watch;
      });
      await page.evaluate((text) => navigator.clipboard.writeText(text), pasted);
      await field.focus();
      await page.keyboard.press('Control+V');

      const kept = await field.inputValue();
      assert.equal(kept.length, 100, 'the field keeps a hundred characters');
      assert.equal(kept, pasted.slice(0, 100));
      const found = await settledResults(page);
      assert.ok(found.length > 1, 'the school and what it shows are found');
      // The comma and space after the name make sure the whole name matched, not just the
      // beginning of a longer one.
      assert.ok(found.some((name) => name.startsWith(`${school.name}, `)));
      await screenshot(page, 'search-pasted');
      // A freeze shows as a task of seconds; the paste is answered in a few milliseconds.
      const longest = await page.evaluate(() => (window as { pasteWatch?: { longest: number } }).pasteWatch!.longest);
      assert.ok(longest < 1000, `the page froze for ${longest} ms`);

      // The same text typed into the field finds the same.
      await field.fill('');
      // The prompt of the empty search must be back before the text is filled in again. Otherwise
      // the rows compared next could be those left from the paste.
      await search.getByText('Cherchez une exposition', { exact: false }).waitFor();
      await field.fill(kept);
      // `deepEqual` on the lists compares order as well as content, so the same rows ranked
      // differently would fail.
      assert.deepEqual(await settledResults(page), found);

      // And the next words typed are answered as usual.
      await field.fill('oeuvre');
      await search
        .getByTestId('search-result')
        .getByText('Œuvre au noir', { exact: true })
        .first()
        .waitFor({ timeout: 5000 });
    } finally {
      await context.close();
    }
  });

  it('finds a manifestation by its vernissage and names it, and a town through one typo', async () => {
    const mapData = await rawMapDataOf(demo.url);
    const { context, page, field, search } = await searchScreen();
    try {
      // Keys go in one by one, 30 ms apart, so the search has to answer a query that changes while
      // it works.
      await field.pressSequentially('vernissage', { delay: 30 });
      const first = search.getByTestId('search-result').first();
      await first.waitFor({ timeout: 5000 });
      assert.match(
        linesOf(await first.innerText()),
        /, \d+(?:er)?\u00A0\S+ à \d\d:\d\d · Vernissage en présence des artistes, /,
      );
      await screenshot(page, 'search-vernissage');

      const angers = mapData.filter((place) => venueCity(place.address) === 'Angers');
      assert.ok(angers.length > 0, 'the demo has venues in Angers');
      // "angres" is "angers" with the e and the r swapped, the single typo under test.
      await field.fill('angres');
      const venues = search.getByRole('heading', { name: 'Lieux' });
      await venues.waitFor({ timeout: 5000 });
      const found = await settledResults(page);
      // Every Angers venue has to be found, not just one, and its town must follow its name in the
      // row.
      for (const venue of angers) {
        assert.ok(
          found.some((name) => name.startsWith(`${venue.name}, Angers, `)),
          `${venue.name} found through "angres"`,
        );
      }
      await screenshot(page, 'search-typo');
    } finally {
      await context.close();
    }
  });
});
