/*
 * Replays visitor journeys in a browser against one demo server, and compares the screens with
 * values worked out in this process. The before hook fetches the raw map data once; tests search
 * it for a venue or manifestation that fits their case and derive the expected result with the
 * app's own functions, such as computeMapData and openToday. Each test then gets its own context
 * from phone(), often reaches a sheet through openSheetOf(), and closes the context in a finally
 * block.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import type { MapPlace } from '../src/domain/types';
import { getCalendarDay, getManifestationFilter } from '../src/status';
import { openToday } from '../src/status/hours/openToday';
import { computeMapData, DEFAULT_FILTERS, type FilterSet } from '../src/store/mapData';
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

let demo: DemoServer;
let raw: MapPlace[];
before(async () => {
  demo = await startDemo();
  raw = await rawMapDataOf(demo.url);
});
after(() => demo.stop());

const map = (page: Page) => page.getByTestId('cluster-map');
const carousel = (page: Page) => page.getByTestId('nearby-carousel');
/**
 * Takes the last match in document order, as more than one sheet may be in the page at once.
 */
const sheet = (page: Page) => page.getByTestId('manifestation-screen').last();
/**
 * Gives the ids in document order without their prefix: "card-12-0" becomes "12-0", the form that
 * flatListId has.
 */
const cardIds = (page: Page) =>
  carousel(page)
    .locator('[data-testid^="card-"]')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')!.slice('card-'.length)));

async function phone(
  options: Parameters<typeof newPhone>[0] = {},
  filters?: FilterSet,
): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await newPhone(options);
  await dismissPromotion(opened.context, demo.url);
  if (filters) {
    // Registered before goto so that the filters are in storage before the app's own scripts run.
    // The script runs again at every page load, and the null check then keeps whatever the app has
    // stored since.
    await opened.context.addInitScript((stored) => {
      if (localStorage.getItem('filters') === null) localStorage.setItem('filters', stored);
    }, JSON.stringify(filters));
  }
  await opened.page.goto(demo.url);
  await opened.page.getByTestId('home-screen').waitFor({ timeout: 30000 });
  return opened;
}

/** `text` as a pattern: its signs escaped, its spaces (no-break ones too) any space. */
const pattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/\s+/g, '\\s+');

/** From the map, through the search screen, to the sheet of the manifestation titled `title`. */
async function openSheetOf(page: Page, title: string) {
  // Buttons of the same name may exist in hidden screens, so only a visible one is pressed.
  await page.getByRole('button', { name: 'Rechercher', exact: true }).filter({ visible: true }).first().click();
  const search = page.getByTestId('search-screen');
  await search.getByRole('textbox', { name: 'Rechercher' }).fill(title);
  // A result is named by its lines as they read, the title first.
  await search
    .getByTestId('search-result')
    .filter({ has: page.getByText(new RegExp(`^${pattern(title)}$`)) })
    .first()
    .click();
  // Waiting for the heading confirms that the sheet opened is the one asked for, before the caller
  // looks inside it.
  await sheet(page).getByRole('heading', { name: title }).waitFor({ timeout: 10000 });
}

const NO_UPCOMING: FilterSet = { ...DEFAULT_FILTERS, upcoming: false };

describe('faults a visitor met, mended', () => {
  it('"Voir sur la carte" on a card opened with a filter off shows that card\'s manifestation, not another', async () => {
    // A venue whose first manifestation is a coming one: with "À venir" off, the ones after it are
    // numbered one lower on the cards than once the link has switched every filter back on.
    const venue = raw.find(
      (place) =>
        place.manifestations.length >= 2 &&
        getManifestationFilter(place.manifestations[0], getCalendarDay(new Date())) === 'upcoming' &&
        getManifestationFilter(place.manifestations[1], getCalendarDay(new Date())) === 'current',
    )!;
    // The "!" above only quiets the type checker; find() gives undefined when no venue fits, and
    // this says so plainly.
    assert.ok(venue, 'the demo data has such a venue');
    const card = venue.manifestations[1];
    const filtered = computeMapData(raw, NO_UPCOMING, new Date()).find((place) => place.id === venue.id)!;
    // Checks the premise before any browser opens. For a venue with id 7, the card is "7-0" while
    // coming manifestations are filtered out and "7-1" with every filter on, so its two ids really
    // differ.
    assert.equal(filtered.manifestations.find((m) => m.id === card.id)!.flatListId, `${venue.id}-0`);

    // The phone is placed at the venue itself, with permission granted, so that the locate button
    // brings the map to the marker the test must press.
    const { context, page } = await phone(
      { geolocation: { latitude: venue.latitude, longitude: venue.longitude }, permissions: ['geolocation'] },
      NO_UPCOMING,
    );
    try {
      await page.getByRole('button', { name: 'Me localiser' }).click();
      const marker = map(page).getByRole('button', { name: venue.name, exact: true });
      await marker.waitFor({ timeout: 15000 });
      await page.waitForTimeout(1000);
      await marker.click();
      await carousel(page)
        .getByRole('button', { name: `Ouvrir « ${card.title} »` })
        .first()
        .click();
      const practical = sheet(page).getByTestId('practical-info');
      await practical.scrollIntoViewIfNeeded();
      await practical.getByRole('link', { name: 'Voir sur la carte' }).click();

      await page.getByTestId('home-screen').waitFor({ timeout: 10000 });
      await map(page).getByText(venue.name, { exact: true }).waitFor({ timeout: 15000 });
      const ids = await waitFor(
        () => cardIds(page),
        (shown) => shown.length > 0,
        'cards drawn',
      );
      // The suffix matters as much as the venue: "-0" here would mean the cards were still
      // numbered with the upcoming filter off.
      assert.equal(ids[0], `${venue.id}-1`, 'the card of the sheet first, numbered with every filter on');
      await carousel(page)
        .getByRole('button', { name: `Ouvrir « ${card.title} »` })
        .first()
        .waitFor();
      await page.waitForTimeout(1500);
      await screenshot(page, 'mended-show-on-map');
    } finally {
      await context.close();
    }
  });

  it("lists an event of a manifestation held at two venues once in its organizer's agenda", async () => {
    const mapData = computeMapData(raw, DEFAULT_FILTERS, new Date());
    const listings = mapData.flatMap((place) => place.manifestations);
    // Coming events only: those of past days have left the organizer's agenda.
    const now = new Date();
    // Midnight at the start of today, local time: an event dated today at 00:00 is kept whatever
    // the hour now, and one from yesterday evening is dropped. An event without a date counts as
    // coming.
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const coming = (e: { date: Date | null }) => e.date === null || e.date >= today;
    // A manifestation held at two venues appears once under each, so its id is found more than
    // once in the flattened listings.
    const twice = listings.find(
      (m) => m.events.some(coming) && listings.filter((other) => other.id === m.id).length > 1,
    )!;
    assert.ok(twice, 'the demo data lists a manifestation with events under two venues');
    const organizerId = twice.organizers[0];
    // The expected rows, one for each distinct manifestation, event, time and place. The Set folds
    // the copies that come from a second venue: two events listed under two venues give four
    // entries but two keys.
    const rows = new Set(
      listings
        .filter((m) => m.organizers.includes(organizerId))
        .flatMap((m) =>
          m.events.filter(coming).map((e) => `${e.manifestationId}|${e.id}|${e.date?.getTime()}|${e.placeId}`),
        ),
    );
    const listed = listings
      .filter((m) => m.organizers.includes(organizerId))
      .flatMap((m) => m.events.filter(coming)).length;
    // Without a real duplicate in the data, the row count below would be right even if the agenda
    // folded nothing.
    assert.ok(listed > rows.size, 'the map data brings some of its events twice');

    const { context, page } = await phone();
    try {
      await openSheetOf(page, twice.title);
      const practical = sheet(page).getByTestId('practical-info');
      const link = practical.getByTestId('organizer-names').getByRole('link').first();
      await link.scrollIntoViewIfNeeded();
      await link.click();
      const organizer = page.getByTestId('organizer-screen');
      await organizer.getByTestId('organizer-agenda').waitFor({ timeout: 10000 });
      const texts = await organizer
        .getByTestId('agenda-event')
        .evaluateAll((els) => els.map((el) => (el as HTMLElement).innerText));
      assert.equal(texts.length, rows.size);
      // The count alone could hide one event shown twice and another left out; distinct texts rule
      // that out.
      assert.equal(new Set(texts).size, texts.length, 'no two rows alike');
      await screenshot(page, 'mended-organizer-agenda');
    } finally {
      await context.close();
    }
  });

  it('shows the whole favourite toast, on two lines, clear of the back button', async () => {
    // The longest title is the hardest to fit, so a shorter one should fit as well.
    const longest = [...raw.flatMap((place) => place.manifestations)].sort(
      (a, b) => b.title.length - a.title.length,
    )[0];
    const { context, page } = await phone();
    try {
      await openSheetOf(page, longest.title);
      // The big bookmark across the picture's edge, drawn right after the picture: at the top,
      // where the back button is in view.
      await sheet(page)
        .getByRole('button', { name: `Ajouter « ${longest.title} » aux favoris` })
        .first()
        .click();
      const text = page.getByText(`«\u00a0${longest.title}\u00a0» a été ajouté à vos favoris`, { exact: true });
      await text.waitFor();
      // Gives the toast time to finish sliding in, since its position is measured below.
      await page.waitForTimeout(400);
      // Content that is cut off has a scroll size larger than its client size. The extra pixel
      // allows for rounding of fractional sizes.
      const fits = await text.evaluate((el) => ({
        width: el.scrollWidth <= el.clientWidth + 1,
        height: el.scrollHeight <= el.clientHeight + 1,
        lines: (() => {
          // A range over the text yields a rectangle for each piece of line, and pieces on one
          // line share a top. Tops of 20.1, 20.3 and 40.2 round to 20, 20 and 40, which makes two
          // lines.
          const range = document.createRange();
          range.selectNodeContents(el);
          return new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top))).size;
        })(),
      }));
      assert.ok(fits.width && fits.height, `the text is cut: ${JSON.stringify(fits)}`);
      assert.equal(fits.lines, 2);
      const toast = (await page.getByTestId('toastTouchableContainer').boundingBox())!;
      const back = (await sheet(page).getByRole('button', { name: 'Retour' }).boundingBox())!;
      // Needed for the next check to mean anything: a button scrolled off above the screen would
      // be cleared by a toast at almost any height.
      assert.ok(back.y > 0, 'the back button is in view');
      // Both boxes are measured from the top of the viewport. With a button at 12 and 44 high, the
      // toast must start at 56 or lower.
      assert.ok(
        toast.y >= back.y + back.height,
        `the toast (top ${toast.y}) covers the back button (bottom ${back.y + back.height})`,
      );
      await screenshot(page, 'mended-toast');
    } finally {
      await context.close();
    }
  });

  it('names the stack header\'s back arrow "Retour"', async () => {
    const { context, page } = await phone();
    try {
      await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).click();
      await page.getByRole('button', { name: 'Agenda', exact: true }).filter({ visible: true }).click();
      await page.getByRole('heading', { name: 'Agenda' }).waitFor();
      // On the web the header's back arrow is a link to the screen below.
      assert.equal(await page.getByRole('link', { name: /go back/i }).count(), 0);
      // The press also has to work: the filter button awaited next shows that the arrow led back
      // to the map screen.
      await page.getByRole('link', { name: 'Retour', exact: true }).filter({ visible: true }).click();
      await page.getByRole('button', { name: 'Filtres', exact: true }).waitFor();
    } finally {
      await context.close();
    }
  });

  it("says on the sheet whether the venue opens today, from its hours, in the phone's time", async () => {
    // Needs an exhibition with opening hours, as the expected line is computed from them.
    const exhibition = raw
      .flatMap((place) => place.manifestations)
      .find((m) => m.type === 'Exposition' && m.openings.length > 0)!;
    // The harness puts the phone and this process in one time zone: both read the same hour of the same day.
    const { context, page } = await phone();
    try {
      await openSheetOf(page, exhibition.title);
      const line = sheet(page).getByTestId('open-today');
      await line.scrollIntoViewIfNeeded();
      const shown = await line.innerText();
      const run = { start: exhibition.start, end: exhibition.end, openEnded: false };
      // If openToday gave nothing, the optional access would yield undefined, which never equals
      // the text read from the page.
      assert.equal(shown, openToday(exhibition.openings, new Date(), run)?.text);
      // The comparison above uses the app's own function, so a mistake there would appear on both
      // sides. This pins the wording independently, for instance "Ouvert aujourd'hui · 10:00 –
      // 12:00, 14:00 – 18:00", with no-break spaces around the dashes.
      assert.match(
        shown,
        /^(Ouvert aujourd'hui · \d\d:\d\d\u00a0–\u00a0\d\d:\d\d(, \d\d:\d\d\u00a0–\u00a0\d\d:\d\d)*|Fermé (pour )?aujourd'hui|Ouvre demain|Ouvre le .+|Terminée)$/,
      );
      await screenshot(page, 'mended-open-today');
    } finally {
      await context.close();
    }
  });
});
