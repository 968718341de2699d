/*
 * Drives the map screen through location, selection, filters, credits and menu, with a demo server
 * and a fresh profile for each test. A test goes through `phone`, which prepares the profile, then
 * openMap, which loads the page and returns the number of places drawn. The filter test compares
 * such counts with a difference worked out from the server's own data, so it needs no fixed
 * totals. Whether the drawer and the carousel are shown is read from position and opacity, because
 * both can stay in the page while out of sight.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { computeMapData, DEFAULT_FILTERS } from '@/store/mapData';

import { closeBrowser, dismissPromotion, newPhone, rawMapDataOf, screenshot, startDemo, waitFor } from './harness';

after(closeBrowser);

const ANGERS = { latitude: 47.47, longitude: -0.55 };
const USER_MARKER = 'Ma position';
/**
 * "12 lieux" matches and captures 12. The anchors keep a venue whose name merely contains such
 * words from being taken for a cluster.
 */
const CLUSTER_NAME = /^(\d+) lieux$/;

/** Venues that only upcoming manifestations keep on the map, computed from what the server sends. */
async function venuesShownOnlyByUpcoming(url: string): Promise<number> {
  // Fetched once so that both counts start from the same data. A venue that also has something
  // current is in both and cancels out: 40 venues with the defaults and 34 without upcoming would
  // give 6.
  const raw = await rawMapDataOf(url);
  return (
    computeMapData(raw, DEFAULT_FILTERS, new Date()).length -
    computeMapData(raw, { ...DEFAULT_FILTERS, upcoming: false }, new Date()).length
  );
}

const map = (page: Page) => page.getByTestId('cluster-map');

/** Places and pins drawn on the map, each cluster counting for the places it holds. */
async function drawnPlaces(page: Page): Promise<number> {
  // All names are read in one call inside the page, so they belong to the same moment even if the
  // map redraws between polls.
  const names = await map(page)
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
  // "Ma position", "12 lieux" and two venue names give 12 + 1 + 1 = 14. The total therefore stays
  // the same when zooming merges or splits clusters, as long as the same places are drawn.
  let total = 0;
  for (const name of names) {
    if (name === USER_MARKER) continue;
    const cluster = CLUSTER_NAME.exec(name);
    total += cluster ? Number(cluster[1]) : 1;
  }
  return total;
}

/** A phone that has dismissed the demo's promotion, whose pop-up would cover the map. */
async function phone(url: string, options: Parameters<typeof newPhone>[0] = {}) {
  // Only pages loaded later run the dismissal script, so this has to finish before openMap
  // navigates.
  const opened = await newPhone(options);
  await dismissPromotion(opened.context, url);
  return opened;
}

/** Opens the app on the map and waits for the markers. */
async function openMap(page: Page, url?: string): Promise<number> {
  // Without a URL the page is reloaded in the same profile, which keeps localStorage; this is how
  // a test checks what is remembered.
  if (url) await page.goto(url);
  else await page.reload();
  await page.getByTestId('home-screen').waitFor({ timeout: 20000 });
  return waitFor(
    () => drawnPlaces(page),
    (n) => n > 0,
    'markers drawn',
    20000,
  );
}

/**
 * Reads the element's own computed opacity; a transparent parent would not show up here.
 */
const opacity = (locator: Locator) => locator.evaluate((el) => Number(getComputedStyle(el).opacity));
const filtersSwitch = (page: Page, name: string) => page.getByRole('switch', { name, exact: true });

// The closed drawer stays in the page, moved out of the screen to the left.
const drawerLeftEdge = async (page: Page) => {
  // x + width is the drawer's right edge: 312 when open at x = 0 on the 390-pixel screen, 0 or
  // less once it has moved out to the left. No box also gives 0, which reads as closed.
  const box = await page.getByTestId('filter-drawer').boundingBox();
  return box ? Math.round(box.x + box.width) : 0;
};

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Filtres', exact: true }).click();
  // The match is exact, so a drawer still on its way does not count as open.
  const width = Math.round(page.viewportSize()!.width * 0.8);
  await waitFor(
    () => drawerLeftEdge(page),
    (right) => right === width,
    'drawer open, 80 % wide',
  );
}

/**
 * Needs the drawer open and the 390-pixel viewport: x = 370 then falls between the drawer's edge
 * at 312 and the side of the screen.
 */
async function closeDrawer(page: Page) {
  // The overlay beside the drawer closes it.
  await page.mouse.click(370, 420);
  await waitFor(
    () => drawerLeftEdge(page),
    (right) => right <= 0,
    'drawer closed',
  );
}

/**
 * Null means that nothing is stored under the key, which differs from stored filters that are all
 * off.
 */
async function storedFilters(page: Page): Promise<Record<string, boolean> | null> {
  const text = await page.evaluate(() => localStorage.getItem('filters'));
  return text === null ? null : (JSON.parse(text) as Record<string, boolean>);
}

describe('map screen', () => {
  it('locates the user, selects a place, and clears the selection when the filters open', async () => {
    const demo = await startDemo();
    // These permissions replace PHONE's list, so only geolocation is granted here.
    const { context, page } = await phone(demo.url, { geolocation: ANGERS, permissions: ['geolocation'] });
    try {
      await openMap(page, demo.url);
      await screenshot(page, 'home-map');

      await page.getByRole('button', { name: 'Me localiser' }).click();
      await map(page).getByLabel(USER_MARKER, { exact: true }).waitFor({ timeout: 10000 });
      // Zoom 12 around the user: the nearby places have markers of their own.
      await page.waitForTimeout(1500);
      await screenshot(page, 'home-located');

      const viewport = page.viewportSize()!;
      const candidates = map(page).getByRole('button');
      let place: Locator | null = null;
      let placeName = '';
      // all() gives locators by position among the matches, not fixed elements, so the markers
      // must keep their order between this loop and the click. The pause after locating helps the
      // map come to rest first.
      for (const button of await candidates.all()) {
        const name = (await button.getAttribute('aria-label')) ?? '';
        // A cluster stands for several places and the user's marker for none, so neither can serve
        // as the place to select.
        if (name === USER_MARKER || CLUSTER_NAME.test(name)) continue;
        const box = await button.boundingBox();
        // On a 390 × 844 screen this keeps markers whose top-left corner has y between about 169
        // and 506 and x between 20 and 330, away from the edges.
        if (
          box &&
          box.y > viewport.height * 0.2 &&
          box.y < viewport.height * 0.6 &&
          box.x > 20 &&
          box.x < viewport.width - 60
        ) {
          place = button;
          placeName = name;
          break;
        }
      }
      assert.ok(place, 'a place marker near the user is on screen');
      await place.click();

      const carousel = page.getByTestId('nearby-carousel');
      await waitFor(
        () => opacity(carousel),
        (o) => o === 1,
        'carousel shown',
      );
      // The selected marker shows its place's name.
      await map(page).getByText(placeName, { exact: true }).waitFor();
      await screenshot(page, 'home-selected');

      await openDrawer(page);
      await screenshot(page, 'home-drawer');
      await closeDrawer(page);
      // The carousel stays in the page when hidden, so its absence cannot be waited for; its
      // opacity must fall to 0.
      await waitFor(
        () => opacity(carousel),
        (o) => o === 0,
        'carousel hidden',
      );
      assert.equal(await map(page).getByText(placeName, { exact: true }).count(), 0, 'no marker stays selected');
    } finally {
      await context.close();
      await demo.stop();
    }
  });

  it('hides the upcoming places with "À venir", remembers it across a reload, and brings them back', async () => {
    const demo = await startDemo();
    const { context, page } = await phone(demo.url);
    try {
      const removed = await venuesShownOnlyByUpcoming(demo.url);
      // With nothing to remove, the counts before and after would be equal and the test would pass
      // even if the switch did nothing.
      assert.ok(removed > 0, 'the demo data has venues with upcoming manifestations only');
      const all = await openMap(page, demo.url);

      await openDrawer(page);
      // The locator is resolved again at each use, so the same constant serves after the reload.
      const upcoming = filtersSwitch(page, 'À venir');
      assert.equal(await upcoming.getAttribute('aria-checked'), 'true');
      await upcoming.click();
      // Read once with no waiting: the switch has to change at the click itself, not when the map
      // has been rebuilt.
      assert.equal(await upcoming.getAttribute('aria-checked'), 'false');
      // The layer stays while the map is rebuilt; a loaded machine may see it only after, or a
      // quick rebuild end before it is looked for: what must hold is that it goes.
      const updating = page.getByText('Mise à jour de la carte...');
      // The two handlers turn a timeout into false instead of an error; only the screenshot
      // depends on the answer.
      if (
        await updating.waitFor({ timeout: 5000 }).then(
          () => true,
          () => false,
        )
      ) {
        await screenshot(page, 'home-drawer-updating');
      }
      await updating.waitFor({ state: 'detached', timeout: 5000 });
      await closeDrawer(page);

      // With 40 places at first and 6 removed, this waits for 34. Clusters may regroup meanwhile
      // without changing the total.
      await waitFor(
        () => drawnPlaces(page),
        (n) => n === all - removed,
        'places without the upcoming ones',
      );
      assert.equal((await storedFilters(page))?.upcoming, false);

      const afterReload = await openMap(page);
      assert.equal(afterReload, all - removed);
      assert.equal((await storedFilters(page))?.upcoming, false);
      await openDrawer(page);
      assert.equal(await upcoming.getAttribute('aria-checked'), 'false');
      assert.equal(await filtersSwitch(page, 'En cours').getAttribute('aria-checked'), 'true');

      await upcoming.click();
      await page.getByText('Mise à jour de la carte...').waitFor({ state: 'detached', timeout: 5000 });
      await closeDrawer(page);
      await waitFor(
        () => drawnPlaces(page),
        (n) => n === all,
        'every place back',
      );
      // Compares the whole object, so switching "À venir" off and on must also have left the other
      // filters at their defaults.
      assert.deepEqual(await storedFilters(page), DEFAULT_FILTERS);
    } finally {
      await context.close();
      await demo.stop();
    }
  });

  it('opens the credits from the drawer and closes them with their icon, or with Escape', async () => {
    const demo = await startDemo();
    const { context, page } = await phone(demo.url);
    try {
      await openMap(page, demo.url);
      await openDrawer(page);
      await page.getByRole('button', { name: 'Crédits' }).click();
      const credits = page.getByText(/Les crédits de l'application/);
      await credits.waitFor();
      await screenshot(page, 'home-credits');
      await page.getByRole('button', { name: 'Fermer', exact: true }).click();
      // The drawer is still open beneath, which is why "Crédits" can be pressed again without
      // openDrawer.
      await credits.waitFor({ state: 'detached' });
      // A keyboard's Escape closes them too (a phone's back gesture does not).
      await page.getByRole('button', { name: 'Crédits' }).click();
      await credits.waitFor();
      await page.keyboard.press('Escape');
      await credits.waitFor({ state: 'detached' });
    } finally {
      await context.close();
      await demo.stop();
    }
  });

  it('leads through the floating menu to the agenda and the favourites, and back to the map', async () => {
    const demo = await startDemo();
    const { context, page } = await phone(demo.url);
    try {
      await openMap(page, demo.url);
      // Screens visited earlier can leave buttons of the same name in the page. Of the visible
      // ones the last in page order is pressed, since a click on several matches would throw.
      const choose = async (entry: string) => {
        await page.getByRole('button', { name: 'Menu', exact: true }).locator('visible=true').last().click();
        await page.getByRole('button', { name: entry, exact: true }).locator('visible=true').last().click();
      };

      await choose('Agenda');
      await page.getByRole('heading', { name: 'Agenda' }).waitFor();
      await choose('Favoris');
      await page.getByRole('heading', { name: 'Favoris' }).waitFor();
      await choose('Carte');
      await page.getByTestId('home-screen').waitFor();
      await page.getByRole('button', { name: 'Filtres', exact: true }).waitFor();
      // isVisible is false both for a hidden heading and for an absent one, so the favourites
      // screen may stay in the page behind the map.
      assert.equal(await page.getByRole('heading', { name: 'Favoris' }).isVisible(), false);
    } finally {
      await context.close();
      await demo.stop();
    }
  });
});
