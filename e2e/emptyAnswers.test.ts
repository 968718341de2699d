/*
 * Takes one phone through three states of the same server: full data, empty collections, then full
 * data again. The first launch records the size of the kept data and the planned reminders as a
 * baseline, and the empty phase compares against it. The server is restarted on the same port each
 * time, so the page keeps its origin and with it everything in localStorage. The steps therefore
 * build on each other and cannot be reordered.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { after, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  closeBrowser,
  type DemoServer,
  dismissPromotion,
  keptDataBytes,
  newPhone,
  portOf,
  screenshot,
  startDemo,
  waitFor,
} from './harness';

after(closeBrowser);

const EMPTY_FAVORITES = "Vous n'avez aucun favori pour le moment :)";
const NOTHING_LISTED = 'Aucune exposition pour le moment';

/**
 * Leaves out the position button, so a count of 0 means that the map shows no venue at all.
 */
const markers = (page: Page) =>
  page.getByTestId('cluster-map').getByRole('button').filter({ hasNotText: 'Ma position' });

/** A server that answers every collection with an empty list. */
function emptyDataset(): string {
  const file = '/tmp/quillot-empty-answers.json';
  writeFileSync(file, JSON.stringify({ manifestations: [], places: [], events: [], organizers: [], mapData: [] }));
  return file;
}

/** Two dated manifestations of the demo that close in more than a week, so each has reminders to plan. */
async function twoFavourites(url: string): Promise<{ id: number; title: string }[]> {
  const list = (await (await fetch(`${url}/api/app/manifestations`)).json()) as {
    id: number;
    title: string;
    type: string;
    end: string | null;
  }[];
  // Eight days, a day more than the week needed: at noon on 1 March, an end must fall after noon
  // on 9 March to qualify.
  const weekAhead = Date.now() + 8 * 24 * 3600 * 1000;
  const chosen = list.filter((m) => m.end !== null && Date.parse(m.end) > weekAhead).slice(0, 2);
  // Fails here, with a clear cause, when the demo data offers fewer than two candidates.
  assert.equal(chosen.length, 2);
  return chosen.map(({ id, title }) => ({ id, title }));
}

/**
 * The raw string is returned, so the later comparison catches any change at all, even in order.
 */
const plannedReminders = (page: Page) => page.evaluate(() => localStorage.getItem('quillot.reminders'));

async function restart(demo: DemoServer, args: string[] = []): Promise<DemoServer> {
  // The port is read first and the old server fully stopped before the new one binds to it. On
  // another port the page would have another origin and would see none of its stored data.
  const port = portOf(demo);
  await demo.stop();
  return startDemo(['--port', port, ...args]);
}

describe('a server that comes back with nothing', () => {
  it('shows the empty map with a word, keeps the kept copy, the reminders and the favourites, and recovers when records return', async () => {
    let demo = await startDemo();
    const favourites = await twoFavourites(demo.url);
    const { context, page } = await newPhone({ viewport: { width: 360, height: 740 } });
    try {
      await dismissPromotion(context, demo.url);
      // Seeds the favourites on the first load only; later loads run this script again but find
      // the key present, so a loss made by the app after a reload is not hidden unless it removes
      // the key.
      await context.addInitScript(
        (ids) => {
          if (localStorage.getItem('favorites') === null) localStorage.setItem('favorites', JSON.stringify(ids));
        },
        favourites.map((f) => f.id),
      );

      // A good launch: the data kept, the favourites' reminders planned.
      await page.goto(demo.url);
      await markers(page).first().waitFor({ timeout: 30000 });
      const keptBytes = await waitFor(
        () => keptDataBytes(page),
        (bytes) => bytes > 0,
        'the data kept after the first launch',
      );
      // The null test comes first because the key may not exist yet, and an empty list does not
      // count as planned.
      const reminders = await waitFor(
        () => plannedReminders(page),
        (text) => text !== null && JSON.parse(text).length > 0,
        'the favourites’ reminders',
      );

      // Five `200 []`.
      demo = await restart(demo, ['--data', emptyDataset()]);
      await page.reload();
      const notice = page.getByTestId('nothing-listed-notice');
      await notice.getByText(NOTHING_LISTED).waitFor({ timeout: 30000 });
      assert.equal(await markers(page).count(), 0, 'the map shows what the server says');
      await screenshot(page, 'empty-answers-map');
      // Long enough for a copy written when the page is idle to have been written.
      await page.waitForTimeout(4000);
      // Compares sizes, not contents: an empty copy written over the good one would be far
      // smaller.
      assert.equal(await keptDataBytes(page), keptBytes, 'the kept copy stays as it was');
      assert.equal(await plannedReminders(page), reminders, 'the reminders stay planned');
      assert.deepEqual(JSON.parse((await page.evaluate(() => localStorage.getItem('favorites'))) ?? 'null'), [
        ...favourites.map((f) => f.id),
      ]);

      // Several screens may be mounted at once, each with its own button, so only the visible one
      // is pressed.
      await page.getByRole('button', { name: 'Menu', exact: true }).filter({ visible: true }).click();
      await page.getByRole('button', { name: 'Favoris', exact: true }).filter({ visible: true }).click();
      for (const { title } of favourites) {
        await page.getByText(`«\u00a0${title}\u00a0» n'est plus au programme`).waitFor({ timeout: 10000 });
      }
      assert.equal(await page.getByText(EMPTY_FAVORITES).count(), 0);
      await screenshot(page, 'empty-answers-favorites');

      // Records again: the map, the favourites and a new kept copy.
      demo = await restart(demo);
      await page.goto(demo.url);
      await markers(page).first().waitFor({ timeout: 30000 });
      assert.equal(await page.getByTestId('nothing-listed-notice').count(), 0);
      // A full load at this address makes the app rebuild the list from what it stored, not from
      // the state of the screen before.
      await page.goto(`${demo.url}/favoris`);
      const rows = page.getByTestId('favorites-list').getByTestId('favorite-row');
      await rows.first().waitFor({ timeout: 20000 });
      assert.equal(await rows.count(), 2);
      assert.equal(await page.getByTestId('missing-favorite-row').count(), 0);
    } finally {
      await context.close();
      // demo was reassigned at each restart, so this stops the server now running.
      await demo.stop();
    }
  });
});
