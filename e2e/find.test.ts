/*
 * Checks that venues and manifestations can be found by text search and through the venue list,
 * and that a choice ends on the map or on a sheet. One demo server, started before the tests,
 * serves them all, while each test opens a fresh profile through `phone` and closes it. The venues
 * expected on screen come from the server's raw data passed through the app's own computeMapData
 * with DEFAULT_FILTERS, so they follow the demo data and the current date. Paths that lead back to
 * the map end in expectSelected.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { venueCity } from '../src/domain/venueCity';
import { computeMapData, DEFAULT_FILTERS } from '../src/store/mapData';
import {
  closeBrowser,
  type DemoServer,
  dismissPromotion,
  newPhone,
  rawMapDataOf,
  screenshot,
  startDemo,
  waitFor,
} from './harness';

after(closeBrowser);

const SCHOOL = 'École des Beaux-Arts';
const WORK = 'Œuvre au noir';

const map = (page: Page) => page.getByTestId('cluster-map');
const carousel = (page: Page) => page.getByTestId('nearby-carousel');
/**
 * Returns the ids in page order with the prefix cut off: "card-12-0" becomes "12-0", the venue's
 * id followed by an index. With no card drawn the list is empty.
 */
const cardIds = (page: Page) =>
  carousel(page)
    .locator('[data-testid^="card-"]')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')!.slice('card-'.length)));

/**
 * Assigned in the before hook, so it can be read inside tests and helpers but not while the tests
 * are being declared.
 */
let demo: DemoServer;
before(async () => {
  demo = await startDemo();
});
after(() => demo.stop());

/**
 * The dismissal is an init script, which acts only on pages loaded after it is added; it must
 * therefore come before goto. Options given here override those of PHONE key by key.
 */
async function phone(options: Parameters<typeof newPhone>[0] = {}) {
  const opened = await newPhone(options);
  await dismissPromotion(opened.context, demo.url);
  await opened.page.goto(demo.url);
  await opened.page.getByTestId('home-screen').waitFor({ timeout: 30000 });
  return opened;
}

/** The map on `venueName`: its marker selected (it shows its name) and its cards risen, its own first. */
async function expectSelected(page: Page, venueId: number, venueName: string) {
  await page.getByTestId('home-screen').waitFor({ timeout: 10000 });
  await map(page).getByText(venueName, { exact: true }).waitFor({ timeout: 15000 });
  // Cards can be in the page while still transparent, so their presence and their opacity are
  // waited for separately.
  const ids = await waitFor(
    () => cardIds(page),
    (shown) => shown.length > 0,
    'cards drawn',
  );
  // For venue 12 the first card must be "12-0"; cards of neighbouring venues may follow it.
  assert.equal(ids[0], `${venueId}-0`, 'the venue its own first card');
  await waitFor(
    () => carousel(page).evaluate((el) => Number(getComputedStyle(el).opacity)),
    (o) => o === 1,
    'cards shown',
  );
}

describe('finding things', () => {
  it('"ecole" finds the École from the map\'s search button; its result selects it on the map, with its cards', async () => {
    const school = (await rawMapDataOf(demo.url)).find((place) => place.name === SCHOOL)!;
    assert.ok(school, 'the demo data has its school');
    const { context, page } = await phone();
    try {
      await page.getByRole('button', { name: 'Rechercher', exact: true }).click();
      const search = page.getByTestId('search-screen');
      await search.waitFor();
      await page.getByRole('heading', { name: 'Rechercher' }).waitFor();
      // Typed without accent or capital, so the search has to treat "ecole" and "École" as equal
      // to find the school.
      await search.getByRole('textbox', { name: 'Rechercher' }).fill('ecole');
      // A result is named by its lines as they read: its title, then the town.
      const result = search
        .getByTestId('search-result')
        .filter({ has: page.getByText(SCHOOL, { exact: true }) })
        .filter({ hasText: venueCity(school.address) });
      // waitFor fails if several elements match, so this also requires that a single result
      // carries both the exact name and the school's town.
      await result.waitFor({ timeout: 10000 });
      assert.ok(await search.getByRole('heading', { name: 'Lieux' }).isVisible());
      await screenshot(page, 'find-search-ecole');

      await result.click();
      await expectSelected(page, school.id, SCHOOL);
      // No assertion depends on this pause; it lets the map settle before the picture is taken.
      await page.waitForTimeout(1500);
      await screenshot(page, 'find-search-ecole-map');

      // One of its cards opens that manifestation's sheet.
      const card = computeMapData(await rawMapDataOf(demo.url), DEFAULT_FILTERS, new Date()).find(
        (p) => p.id === school.id,
      )!.manifestations[0];
      // The same title may stand on more than one card, and a click on several matches would
      // throw, hence first().
      await carousel(page)
        .getByRole('button', { name: `Ouvrir « ${card.title} »` })
        .first()
        .click();
      await page.getByTestId('manifestation-screen').getByRole('heading', { name: card.title }).waitFor();
    } finally {
      await context.close();
    }
  });

  it('"oeuvre" finds "Œuvre au noir" from the floating menu\'s entry, and opens its sheet', async () => {
    const { context, page } = await phone();
    try {
      await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).click();
      // The search is limited to the floating menu because the map has a "Rechercher" button of
      // its own.
      await page
        .getByTestId('floating-menu')
        .getByRole('button', { name: 'Rechercher', exact: true })
        .filter({ visible: true })
        .click();
      const search = page.getByTestId('search-screen');
      // Keys are sent one at a time, 60 ms apart, so the search goes through "o", "oe" and so on,
      // whereas fill sets the text in one go. The match needs the ligature "Œ" to equal the two
      // letters "oe".
      await search.getByRole('textbox', { name: 'Rechercher' }).pressSequentially('oeuvre', { delay: 60 });
      const result = search.getByTestId('search-result').filter({ has: page.getByText(WORK, { exact: true }) });
      await result.waitFor({ timeout: 10000 });
      assert.ok(await search.getByRole('heading', { name: 'Expositions et événements' }).isVisible());
      await screenshot(page, 'find-search-oeuvre');

      await result.click();
      const sheet = page.getByTestId('manifestation-screen');
      await sheet.getByRole('heading', { name: WORK }).waitFor({ timeout: 10000 });
      await sheet.getByTestId('practical-info').getByTestId('venue-name').waitFor();

      // Back on the search screen, a query that matches nothing says so.
      await sheet.getByRole('button', { name: 'Retour' }).click();
      // fill replaces the earlier query. The `search` locator is looked up afresh on each use, so
      // it still works after the trip to the sheet.
      await search.getByRole('textbox', { name: 'Rechercher' }).fill('zzzz');
      await search.getByText('Aucun résultat pour « zzzz ».').waitFor();
    } finally {
      await context.close();
    }
  });

  it('"Liste" lists the venues the map shows, by town, one button each; choosing one selects it on the map', async () => {
    const mapData = computeMapData(await rawMapDataOf(demo.url), DEFAULT_FILTERS, new Date());
    // Base sensitivity makes "É" and "e" equal, and numeric order puts "Salle 2" before "Salle
    // 10".
    const collator = new Intl.Collator('fr', { sensitivity: 'base', numeric: true });
    // Sorts a copy by town, then by name: two venues of the same town compare as 0, which is
    // falsy, so the second comparison decides.
    const expected = [...mapData].sort(
      (a, b) => collator.compare(venueCity(a.address), venueCity(b.address)) || collator.compare(a.name, b.name),
    );
    const { context, page } = await phone();
    try {
      await page.getByRole('button', { name: 'Liste', exact: true }).click();
      const list = page.getByTestId('venue-list');
      await list.waitFor();
      await list.getByText(`${mapData.length} lieux, par ville.`, { exact: false }).waitFor();
      const rows = list.getByTestId('venue-row');
      await rows.first().waitFor();
      // Each row is named by its lines as they read.
      const labels = await rows.evaluateAll((els) =>
        els.map((el) => (el as HTMLElement).innerText.split('\n').join(', ')),
      );
      // Each label starts with the venue's name, so the part before the first ", " is compared
      // with the expected name, for the first five rows.
      const shown = labels.slice(0, 5).map((label) => label.split(', ')[0]);
      assert.deepEqual(
        shown,
        expected.slice(0, 5).map((venue) => venue.name),
      );
      // Its hours and its week follow, when it has hours.
      assert.match(labels[0], / · \d+ manifestations?(, |$)/);
      await screenshot(page, 'find-venue-list');

      // Taking the third venue means that a list which selected its first row whatever was pressed
      // would fail.
      const chosen = expected[2];
      await list
        .getByTestId('venue-row')
        .filter({ has: page.getByText(chosen.name, { exact: true }) })
        .click();
      await list.waitFor({ state: 'detached' });
      await expectSelected(page, chosen.id, chosen.name);
      assert.ok(await page.getByRole('button', { name: 'Liste', exact: true }).isVisible());
      await page.waitForTimeout(1500);
      await screenshot(page, 'find-venue-list-chosen');
    } finally {
      await context.close();
    }
  });

  it('with the position known, the list puts the nearest venue first with its distance', async () => {
    const mapData = computeMapData(await rawMapDataOf(demo.url), DEFAULT_FILTERS, new Date());
    const here = mapData.find((place) => place.name === SCHOOL) ?? mapData[0];
    // Stands 0.01° north of the chosen venue, which must be the nearest one to that point. The
    // permissions given here replace PHONE's list rather than add to it, so this profile has
    // geolocation but not notifications.
    const { context, page } = await phone({
      geolocation: { latitude: here.latitude + 0.01, longitude: here.longitude },
      permissions: ['geolocation'],
    });
    try {
      // The position has to be obtained before the list opens for this test to see the order by
      // distance.
      await page.getByRole('button', { name: 'Me localiser' }).click();
      await page.waitForTimeout(1000);
      await page.getByRole('button', { name: 'Liste', exact: true }).click();
      const list = page.getByTestId('venue-list');
      await list.getByText('du plus proche au plus lointain', { exact: false }).waitFor({ timeout: 10000 });
      // A degree of latitude is about 111 km, so 0.01° gives 1.11 km, written "1,1" in French with
      // a no-break space before the unit.
      const first = (await list.getByTestId('venue-row').first().innerText()).split('\n').join(', ');
      // 0.01° of latitude is about 1.1 km.
      assert.match(first, new RegExp(`^${here.name}, ${venueCity(here.address)} · à 1,1\u00a0km, `));
      await screenshot(page, 'find-venue-list-nearest');
    } finally {
      await context.close();
    }
  });
});
