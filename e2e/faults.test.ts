/*
 * Runs the app in a phone-sized browser against demo servers started with fault flags, and checks
 * what a returning user still sees and keeps. Each test starts its own server and a profile seeded
 * with STORED, loads the page, then compares localStorage with STORED at several points, before
 * and after using the drawer and the menu. The console lines gathered in `reports` show how the
 * app took the load: exactly one line for a failure, none for a slow answer. The browser is shared
 * by the tests and closes after the last one.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import { closeBrowser, newPhone, screenshot, startDemo } from './harness';

after(closeBrowser);

// What a returning user has stored: "À venir" off, two favourites, a promotion dismissed.
const STORED = {
  filters: JSON.stringify({ today: true, overSoon: true, current: true, upcoming: false, perenne: true, empty: true }),
  favorites: '[3,5]',
  promo: '7',
};
const EMPTY_FAVORITES = "Vous n'avez aucun favori pour le moment :)";

interface Launch {
  context: BrowserContext;
  page: Page;
  /** The "[report]" lines the app wrote to the console, in order. */
  reports: string[];
}

/** A phone whose storage holds STORED before the app's first page runs, and only then. */
async function seededPhone(): Promise<Launch> {
  const { context, page } = await newPhone();
  await context.addInitScript((stored) => {
    // Init scripts run again on each navigation, the reload included. The sessionStorage mark
    // survives a reload, so the seed is written once; otherwise it would put back whatever the app
    // had erased and the check after the reload would prove nothing.
    if (sessionStorage.getItem('faults-seeded') !== null) return;
    sessionStorage.setItem('faults-seeded', '1');
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  }, STORED);
  const reports: string[] = [];
  // Attached before the caller navigates, so reports from the very start of the load are caught.
  // The returned array is the one this listener keeps filling, which lets a test poll its length.
  page.on('console', (message) => {
    if (message.text().startsWith('[report]')) reports.push(message.text());
  });
  return { context, page, reports };
}

const stored = (page: Page) =>
  page.evaluate(() => ({
    filters: localStorage.getItem('filters'),
    favorites: localStorage.getItem('favorites'),
    promo: localStorage.getItem('promo'),
  }));

/**
 * Filters are compared as parsed objects, so key order and spacing don't matter. Favourites and
 * promotion must match as text: '[5,3]' in place of '[3,5]' fails. A missing filters key reads as
 * null and fails the comparison.
 */
async function assertStorageKept(page: Page, when: string) {
  const now = await stored(page);
  assert.deepEqual(JSON.parse(now.filters ?? 'null'), JSON.parse(STORED.filters), `filters ${when}`);
  assert.equal(now.favorites, STORED.favorites, `favourites ${when}`);
  assert.equal(now.promo, STORED.promo, `promotion ${when}`);
}

/**
 * Tells open from closed by position: on the 390-pixel screen the open drawer ends at 312, the
 * closed one at 0 or less. A drawer without a box gives 0 and so counts as closed.
 */
async function drawerRightEdge(page: Page): Promise<number> {
  const box = await page.getByTestId('filter-drawer').boundingBox();
  return box ? Math.round(box.x + box.width) : 0;
}

/**
 * The check runs at least once, and the deadline is looked at only after it fails, so a slow check
 * can carry the wait past `timeout`.
 */
async function until(check: () => Promise<boolean>, what: string, timeout = 10000) {
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`${what}: timed out`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The drawer shows the stored choice ("À venir" off, the rest on), then closes again. */
async function checkDrawer(page: Page) {
  await page.getByRole('button', { name: 'Filtres', exact: true }).click();
  // 390 × 0.8 = 312. Asking for exactly this edge keeps the test waiting while the drawer is still
  // sliding.
  const width = Math.round(page.viewportSize()!.width * 0.8);
  await until(async () => (await drawerRightEdge(page)) === width, 'drawer open');
  assert.equal(await page.getByRole('switch', { name: 'À venir', exact: true }).getAttribute('aria-checked'), 'false');
  for (const name of ['En cours', 'Se termine bientôt', 'Œuvre Pérenne']) {
    assert.equal(await page.getByRole('switch', { name, exact: true }).getAttribute('aria-checked'), 'true', name);
  }
  // Waiting for "detached" also succeeds at once when the text is not there.
  await page.getByText('Mise à jour de la carte...').waitFor({ state: 'detached', timeout: 5000 });
  // x = 370 lies to the right of the drawer's edge at 312, so the click lands beside it and closes
  // it.
  await page.mouse.click(370, 420);
  await until(async () => (await drawerRightEdge(page)) <= 0, 'drawer closed');
}

async function openFavorites(page: Page) {
  // Playwright refuses to click a locator that matches several elements, so hidden buttons of the
  // same name are filtered out first.
  await page.getByRole('button', { name: 'Menu', exact: true }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Favoris', exact: true }).filter({ visible: true }).click();
  await page.getByRole('heading', { name: 'Favoris' }).waitFor();
}

describe('a launch against a faulty server', () => {
  // `reason` is what the report must name, so that it says why the load failed.
  const FAILURES = [
    {
      name: 'no answer',
      shot: 'offline',
      args: ['--fault', 'offline'],
      reason: /Failed to fetch|NetworkError|network/i,
    },
    { name: 'HTTP 500 with an HTML page', shot: 'error', args: ['--fault', 'error'], reason: /JSON/ },
    { name: 'a body that is not JSON', shot: 'garbage', args: ['--fault', 'garbage'], reason: /JSON/ },
    {
      name: 'only the events failing',
      shot: 'events',
      args: ['--fault', 'error', '--fault-path', '/api/events'],
      reason: /JSON/,
    },
    {
      name: 'only the map data failing',
      shot: 'mapdata',
      args: ['--fault', 'error', '--fault-path', '/api/app/mapData'],
      reason: /JSON/,
    },
  ];

  for (const fault of FAILURES) {
    it(`${fault.name}: opens on the map, reports it, keeps every stored choice and stays usable`, async () => {
      // startDemo throws when flags are passed while QUILLOT_BASE_URL is set, so these cases need
      // a demo server of their own.
      const demo = await startDemo(fault.args);
      const { context, page, reports } = await seededPhone();
      try {
        await page.goto(demo.url);
        await page.getByTestId('home-screen').waitFor({ timeout: 20000 });
        await until(async () => reports.length > 0, 'a report of the failed load');
        assert.ok(
          reports.some((line) => fault.reason.test(line)),
          `reports: ${JSON.stringify(reports)}`,
        );
        // No data, so no promotion and no marker; the map itself still draws, and says why it is empty.
        assert.equal(await page.getByText('À découvrir', { exact: true }).count(), 0);
        await page.getByText('Impossible de charger la carte').waitFor();
        // Leaves time for a second report or a late write to storage, which the next two checks
        // would then catch.
        await page.waitForTimeout(1500);
        assert.equal(reports.length, 1, `one failed load, one report: ${JSON.stringify(reports)}`);
        await assertStorageKept(page, 'after the launch');
        await screenshot(page, `faults-${fault.shot}`);

        await checkDrawer(page);
        await openFavorites(page);
        // The stored favourites cannot be shown without the data: no "no favourites" that would be a lie.
        await page.getByText('Impossible de charger vos favoris').waitFor();
        // Counted only once the failure message is up, so a zero cannot come from looking before
        // the screen was drawn.
        assert.equal(await page.getByText(EMPTY_FAVORITES).count(), 0);
        await assertStorageKept(page, 'after using the drawer and the menu');

        // A second launch against the same server keeps them too; the reload keeps the screen.
        await page.reload();
        await page.getByRole('heading', { name: 'Favoris' }).waitFor({ timeout: 20000 });
        // The heading can be there before the new load has failed; the pause lets that failure
        // happen before storage is read.
        await page.waitForTimeout(1500);
        await assertStorageKept(page, 'after a reload');
      } finally {
        await context.close();
        await demo.stop();
      }
    });
  }

  it('answers after 10 s: the map says "Chargement..." over its picture, then draws the data with the stored choices', async () => {
    const demo = await startDemo(['--fault', 'slow']);
    const { context, page, reports } = await seededPhone();
    try {
      // Timed from before the navigation, so page start-up can only lengthen `waited`. The 9000 ms
      // floor leaves a second of margin below the 10 s delay.
      const started = Date.now();
      await page.goto(demo.url);
      await page.getByTestId('map-loading-notice').getByText('Chargement...').waitFor({ timeout: 5000 });
      await page.locator('[data-marker-id]').first().waitFor({ timeout: 30000 });
      const waited = Date.now() - started;
      assert.ok(waited >= 9000, `markers drawn after ${waited} ms, before the answers came`);
      assert.equal(await page.getByTestId('map-loading-notice').count(), 0);
      await page.waitForTimeout(1500);
      await assertStorageKept(page, 'after the late launch');
      assert.deepEqual(reports, [], 'a slow answer is no failure');

      // Promotion 7 is not the demo's: its pop-up shows and is dismissed here.
      const promoTitle = page.getByText('À découvrir', { exact: true });
      // isVisible answers at once without waiting; the pause above is what gives the pop-up time
      // to open.
      if (await promoTitle.isVisible()) {
        await page.getByRole('button', { name: 'Fermer', exact: true }).click();
        await promoTitle.waitFor({ state: 'detached' });
      }
      await checkDrawer(page);
      await openFavorites(page);
      // The stored favourites resolve against the data that did arrive.
      const rows = page.getByTestId('favorites-list').getByTestId('favorite-row');
      await rows.first().waitFor({ timeout: 10000 });
      // Two rows for the two ids in STORED.favorites, 3 and 5.
      assert.equal(await rows.count(), 2);
      await screenshot(page, 'faults-slow-favorites');
      // assertStorageKept is not used here because it also demands promotion '7', and closing the
      // pop-up may have stored another id.
      const now = await stored(page);
      assert.equal(now.favorites, STORED.favorites);
      assert.deepEqual(JSON.parse(now.filters ?? 'null'), JSON.parse(STORED.filters));
      assert.deepEqual(reports, []);
    } finally {
      await context.close();
      await demo.stop();
    }
  });
});
