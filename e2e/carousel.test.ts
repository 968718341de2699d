/*
 * Browser tests of the strip of nearby cards and of the promotion pop-up, played against a demo
 * server that each test starts and stops itself. The expected titles, ids and order come from
 * running the app's own computeMapData on that server's raw data, and are then compared with what
 * the page draws. Item ids tie cards to venues: the part before the first hyphen is the venue's
 * id. A new context meets the pop-up first, so a test has to close it or go through it before it
 * can use the map.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { distance } from '@turf/distance';
import type { Locator, Page } from 'playwright-core';

import type { MapPlace } from '@/domain/types';
import { computeMapData, DEFAULT_FILTERS } from '@/store/mapData';

import { closeBrowser, newPhone, rawMapDataOf, screenshot, startDemo, waitFor } from './harness';

after(closeBrowser);

// A gallery of the demo data with three manifestations and neighbours within 20 km.
const VENUE_ID = 1;

/**
 * Runs in Node with the default filters and the present time, so it matches the page as long as a
 * test leaves the filters alone.
 */
const mapDataOf = async (url: string) => computeMapData(await rawMapDataOf(url), DEFAULT_FILTERS, new Date());

const flatten = (mapData: MapPlace[]) => mapData.flatMap((p) => p.manifestations);
/**
 * Turf takes longitude before latitude and answers in kilometres by default.
 */
const kmBetween = (a: MapPlace, b: MapPlace) => distance([a.longitude, a.latitude], [b.longitude, b.latitude]);

const map = (page: Page) => page.getByTestId('cluster-map');
const carousel = (page: Page) => page.getByTestId('nearby-carousel');
const promo = (page: Page) => page.getByText('À découvrir', { exact: true });
/**
 * The strip stays in the document while hidden, and Playwright counts an element of opacity 0 as
 * visible, so the computed style is what tells shown from hidden.
 */
const opacity = (locator: Locator) => locator.evaluate((el) => Number(getComputedStyle(el).opacity));
/** The item ids of the cards drawn, in strip order. */
const cardIds = (page: Page) =>
  carousel(page)
    .locator('[data-testid^="card-"]')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')!.slice('card-'.length)));

/**
 * Without a url the current page is reloaded in the same context, so its localStorage survives.
 */
async function openHome(page: Page, url?: string) {
  if (url) await page.goto(url);
  else await page.reload();
  await page.getByTestId('home-screen').waitFor({ timeout: 20000 });
}

/**
 * Fails after ten seconds if no pop-up comes, so it suits a first launch only. Waiting for the
 * removal keeps later clicks from landing on the pop-up.
 */
async function dismissPromo(page: Page) {
  await promo(page).waitFor({ timeout: 10000 });
  await page.getByRole('button', { name: 'Fermer' }).click();
  await promo(page).waitFor({ state: 'detached' });
}

describe('nearby carousel', () => {
  it('rises around a pressed venue, follows a swipe on the map without reordering, and opens a sheet', async () => {
    const demo = await startDemo();
    const mapData = await mapDataOf(demo.url);
    const venue = mapData.find((p) => p.id === VENUE_ID)!;
    const own = venue.manifestations.map((m) => m.flatListId!);
    // Nearest first. The filter makes a new array, so sorting it leaves mapData in its own order.
    const neighbours = mapData
      .filter((p) => p.id !== VENUE_ID && kmBetween(venue, p) < 20)
      .sort((a, b) => kmBetween(venue, a) - kmBetween(venue, b));
    const otherVenue = neighbours[0];
    // Needs two neighbours at different distances: with a tie for nearest, the card expected after
    // the venue's own would be undecided.
    assert.ok(otherVenue && kmBetween(venue, neighbours[1]) > kmBetween(venue, otherVenue), 'one nearest neighbour');
    // "1-2" gives 1, the venue's id.
    const venueOf = (itemId: string) => Number(itemId.split('-')[0]);
    const near = new Set([VENUE_ID, ...neighbours.map((p) => p.id)]);

    // Standing at the venue, "Me localiser" brings its marker out of its cluster.
    const { context, page } = await newPhone({
      geolocation: { latitude: venue.latitude, longitude: venue.longitude },
      permissions: ['geolocation'],
    });
    try {
      await openHome(page, demo.url);
      await dismissPromo(page);
      await page.getByRole('button', { name: 'Me localiser' }).click();
      const marker = map(page).getByRole('button', { name: venue.name, exact: true });
      await marker.waitFor({ timeout: 15000 });
      // An absence can only be checked after some time: a strip that rose by itself would show by
      // now.
      await page.waitForTimeout(1000);
      assert.equal(await opacity(carousel(page)), 0, 'no strip before a selection');

      await marker.click();
      await waitFor(
        () => opacity(carousel(page)),
        (o) => o === 1,
        'carousel shown',
      );
      // The name written out in the map is the sign of a selected venue; the count of 0 after the
      // swipe relies on it.
      await map(page).getByText(venue.name, { exact: true }).waitFor();
      const first = await waitFor(
        () => cardIds(page),
        (ids) => ids.length >= own.length,
        'cards drawn',
      );
      assert.deepEqual(first.slice(0, own.length), own, 'the venue first, in index order');
      await screenshot(page, 'carousel-selected');

      // Swipe card by card, as a user would, to the first card after the venue's own.
      const list = page.getByLabel('Lieux à proximité');
      // The distance from the start of one card to the next. With cards 300 pixels wide it is 307,
      // and three swipes scroll to 307, 614 and 921.
      const slot = (await carousel(page).locator(`[data-testid="card-${own[0]}"]`).boundingBox())!.width + 7;
      // The bound is inclusive: the venue's own cards hold positions 0 to own.length - 1, so
      // position own.length is the first neighbour's.
      for (let card = 1; card <= own.length; card++) {
        await list.evaluate((el, left) => (el.scrollLeft = left), slot * card);
        // The browser may round a scroll position, hence the tolerance of two pixels.
        await waitFor(
          () => list.evaluate((el) => el.scrollLeft),
          (x) => Math.abs(x - slot * card) < 2,
          `strip at card ${card}`,
        );
        // Keeps the steps apart, so that the strip sees several swipes and not one long scroll.
        await page.waitForTimeout(400);
      }
      await map(page).getByText(otherVenue.name, { exact: true }).waitFor({ timeout: 10000 });
      // count() does not wait, so this comes after the wait for the other venue's name.
      assert.equal(
        await map(page).getByText(venue.name, { exact: true }).count(),
        0,
        'the first venue is no longer selected',
      );
      const shown = await cardIds(page);
      assert.deepEqual(shown.slice(0, own.length), own, 'the cards kept their order');
      assert.equal(venueOf(shown[own.length]), otherVenue.id, 'the nearest venue follows');
      assert.ok(
        shown.every((id) => near.has(venueOf(id))),
        'only venues within 20 km',
      );
      assert.equal(await opacity(carousel(page)), 1);
      // Let the camera finish its flight before the picture.
      await page.waitForTimeout(2200);
      await screenshot(page, 'carousel-swiped');

      const card = otherVenue.manifestations[0];
      await carousel(page)
        .getByRole('button', { name: `Ouvrir « ${card.title} »` })
        .first()
        .click();
      const sheet = page.getByTestId('manifestation-screen');
      await sheet.waitFor({ timeout: 10000 });
      await sheet.getByText(card.title, { exact: true }).first().waitFor();
      await page.waitForTimeout(500);
      await screenshot(page, 'carousel-sheet');
    } finally {
      // The page goes before the server, so that it is not left asking a stopped one. Both happen
      // even when an assertion fails.
      await context.close();
      await demo.stop();
    }
  });
});

describe('promotion pop-up', () => {
  it('shows at first launch, opens its sheet with "Voir la fiche", and stays away after a reload', async () => {
    const demo = await startDemo();
    const { context, page } = await newPhone();
    try {
      // The first promoted manifestation in map data order is the one the pop-up is expected to
      // show.
      const promoted = flatten(await mapDataOf(demo.url)).find((m) => m.isPromo)!;
      await openHome(page, demo.url);
      await promo(page).waitFor({ timeout: 10000 });
      await page.getByText(promoted.title, { exact: true }).waitFor();
      await page.waitForTimeout(500);
      await screenshot(page, 'promo-shown');

      await page.getByRole('button', { name: 'Voir la fiche' }).click();
      const sheet = page.getByTestId('manifestation-screen');
      await sheet.waitFor({ timeout: 10000 });
      await sheet.getByText(promoted.title, { exact: true }).first().waitFor();
      assert.equal(await promo(page).count(), 0);
      // localStorage holds strings, hence the conversion. The kept id is what a later launch can
      // recognise the promotion by.
      assert.equal(await page.evaluate(() => localStorage.getItem('promo')), String(promoted.id));
      await screenshot(page, 'promo-sheet');

      // Loads the home address again, as the sheet is open at this point; the context, and with it
      // the stored id, stays the same.
      await openHome(page, demo.url);
      await page.getByRole('button', { name: 'Filtres', exact: true }).waitFor();
      // Leaves a late pop-up time to appear before its absence is asserted.
      await page.waitForTimeout(3000);
      assert.equal(await promo(page).count(), 0, 'no pop-up after a reload');
      await screenshot(page, 'promo-after-reload');
    } finally {
      await context.close();
      await demo.stop();
    }
  });

  it('"Voir sur la carte" selects the venue of the promoted manifestation on the map', async () => {
    const demo = await startDemo();
    const { context, page } = await newPhone();
    try {
      const mapData = await mapDataOf(demo.url);
      const promoted = flatten(mapData).find((m) => m.isPromo)!;
      // A flatListId of "7-2" leads to the venue with id 7.
      const venue = mapData.find((p) => p.id === Number(promoted.flatListId!.split('-')[0]))!;
      await openHome(page, demo.url);
      await promo(page).waitFor({ timeout: 10000 });
      await page.getByRole('link', { name: 'Voir sur la carte' }).click();
      await promo(page).waitFor({ state: 'detached' });

      await map(page).getByText(venue.name, { exact: true }).waitFor({ timeout: 15000 });
      await waitFor(
        () => opacity(carousel(page)),
        (o) => o === 1,
        'carousel shown',
      );
      assert.equal((await cardIds(page))[0], promoted.flatListId);
      await page.waitForTimeout(2200);
      await screenshot(page, 'promo-show-on-map');
    } finally {
      await context.close();
      await demo.stop();
    }
  });
});
