// What a visitor acts on, tried in the browser: a promotion that waits for the map, offline said on
// every screen, venues a street apart that a press still reaches, the keyboard's order and Escape,
// and the pieces that stuck out on narrow phones.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import type { Dataset, JsonManifestation, JsonMapPlace } from '../demo/data';
import type { Organizer, Place } from '../src/domain/types';
import { colors } from '../src/theme/colors';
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

let demo: DemoServer;
/** A manifestation of the demo with events, and an organizer of it. */
let shared: { id: number; title: string; organizerId: number };

before(async () => {
  demo = await startDemo();
  const manifestations = (await (await fetch(`${demo.url}/api/app/manifestations`)).json()) as {
    id: number;
    title: string;
    events: unknown[];
    organizers: number[];
  }[];
  // Both conditions matter: the organizer's id is needed for the links to its sheet, and the tests
  // take for granted that the demo has such a manifestation.
  const m = manifestations.find((x) => x.events.length > 0 && x.organizers.length > 0)!;
  shared = { id: m.id, title: m.title, organizerId: m.organizers[0] };
});
after(async () => {
  await demo?.stop();
  await closeBrowser();
});

/**
 * Takes in clusters and single venues alike. Buttons with the text "Ma position" are left out, so
 * that a count of markers does not include the user's own.
 */
const markers = (page: Page) =>
  page.getByTestId('cluster-map').getByRole('button').filter({ hasNotText: 'Ma position' });

/** The accessible name (or text) of the element the keyboard is on. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // The label comes first and the visible text second, cut to 60 characters. An expected name
    // taken from the page has to be trimmed and cut in the same way to compare equal.
    const el = document.activeElement as HTMLElement | null;
    return el ? (el.getAttribute('aria-label') ?? el.innerText ?? '').trim().slice(0, 60) : '';
  });

/**
 * Walks on from wherever the focus is and notes the name after each press. The starting element is
 * therefore not in the result, which has exactly `steps` names.
 */
async function tabWalk(page: Page, steps: number): Promise<string[]> {
  const names: string[] = [];
  for (let i = 0; i < steps; i += 1) {
    await page.keyboard.press('Tab');
    names.push(await focused(page));
  }
  return names;
}

describe('the promotion waits for the map', () => {
  it('opens no "À découvrir" over a sheet, the agenda or an organizer opened by link, and shows it once the map is in front', async () => {
    // `dismissPromotion` is not called here, unlike in most of these tests, because the pop-up
    // itself is what is being watched.
    const { context, page } = await newPhone();
    try {
      for (const address of [`/manifestation/${shared.id}`, '/agenda', `/organizer/${shared.organizerId}`]) {
        await page.goto(demo.url + address);
        // The heading shows that the screen is drawn, so the three seconds that follow are spent
        // on a loaded page rather than on its loading.
        await page.getByRole('heading').first().waitFor({ timeout: 20000 });
        // The pop-up used to come some time after the map, under the screen the link opened.
        await page.waitForTimeout(3000);
        // An absence cannot be waited for, so the count is read once, after the pause.
        assert.equal(await page.getByTestId('promo-modal').count(), 0, `no promotion over ${address}`);
        assert.equal(await page.getByText('À découvrir').count(), 0);
      }
      // Opens the sheet by its link again and leaves it with its own back button: the same page
      // that showed no pop-up must show it once the map comes to the front.
      await page.goto(`${demo.url}/manifestation/${shared.id}`);
      const sheet = page.getByTestId('manifestation-screen').last();
      await sheet.getByRole('heading', { name: shared.title }).waitFor({ timeout: 20000 });
      await sheet.getByRole('button', { name: 'Retour' }).click();
      await page.getByTestId('promo-modal').waitFor({ timeout: 20000 });
      await screenshot(page, 'visitor-promotion-after-back');
    } finally {
      await context.close();
    }
  });
});

describe('offline, said on every screen', () => {
  it('says "Hors ligne" with "Réessayer" on the agenda, the favourites, the search and both sheets', async () => {
    // This test has a server of its own, not the shared one, because it stops it halfway and puts
    // another in its place.
    let server = await startDemo();
    const { context, page } = await newPhone();
    try {
      await dismissPromotion(context, server.url);
      await page.goto(server.url);
      await markers(page).first().waitFor({ timeout: 30000 });
      // The server may only be stopped once the data is stored on the phone; stopped earlier, the
      // offline screens would have nothing to show.
      await waitFor(
        () => keptDataBytes(page),
        (bytes) => bytes > 0,
        'the data kept after the first visit',
      );
      // The second server takes over the first one's port. Browsers keep storage by origin, port
      // included, so on another port the data of the first visit would be out of reach.
      const port = portOf(server);
      await server.stop();
      server = await startDemo(['--port', port, '--fault', 'offline']);
      for (const [address, screen] of [
        ['/agenda', 'calendar-screen'],
        ['/favoris', 'favorites-screen'],
        ['/rechercher', 'search-screen'],
        [`/manifestation/${shared.id}`, 'manifestation-screen'],
        [`/organizer/${shared.organizerId}`, 'organizer-screen'],
      ]) {
        await page.goto(server.url + address);
        // The notice is looked for inside the screen under test, so one shown by another screen
        // still in the page cannot pass for it. `last` picks the latest when a screen is there
        // more than once.
        const notice = page.getByTestId(screen).last().getByTestId('offline-notice');
        await notice.waitFor({ timeout: 30000 });
        // The text must go on to speak of the data's date, which shows that kept data is in use
        // and not merely that the network is down.
        assert.match(await notice.innerText(), /^Hors ligne · données du /);
        await notice.getByRole('button', { name: 'Réessayer' }).waitFor();
        if (screen === 'manifestation-screen') await screenshot(page, 'visitor-offline-sheet');
      }
    } finally {
      await context.close();
      await server.stop();
    }
  });
});

/**
 * Three galleries 30 to 50 m apart in a street of Angers, two venues behind one door (one of them
 * home of an organizer with two venues), and one without a picture.
 */
function writeStreetDataset(now = new Date()): { file: string; remove(): void } {
  // Midnight, local time, a number of days from today. `Date` carries days past the end of a
  // month: 25 January plus 20 is day 45, which becomes 14 February.
  const at = (days: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + days).toISOString();
  // The first three differ by a few ten-thousandths of a degree, so zooming in separates them. The
  // last two have identical coordinates and stay together at any zoom.
  const spots: [string, number, number][] = [
    ['Galerie Un', 47.4784, -0.5632],
    ['Galerie Deux', 47.4786, -0.5628],
    ['Galerie Trois', 47.4788, -0.5633],
    ['Cour des Arts', 47.4771, -0.559],
    ['Atelier de la Cour', 47.4771, -0.559],
  ];
  // Ids follow the order of `spots`, from 1 for "Galerie Un" to 5 for "Atelier de la Cour". Links
  // and expected values in the tests below rely on these numbers.
  const places: Place[] = spots.map(([name, latitude, longitude], i) => ({
    id: i + 1,
    name,
    address: `${i + 1} rue Saint-Laud, 49100 Angers`,
    latitude,
    longitude,
  }));
  // One manifestation per venue, with the venue's id. Each started ten days ago and ends in
  // twenty, so it is running whatever the day the tests run.
  const manifestations: JsonManifestation[] = places.map((place) => ({
    id: place.id,
    title: `Exposition à ${place.name}`,
    type: 'Exposition',
    start: at(-10),
    end: at(20),
    places: [place.id],
    events: [],
    openings: [],
    openingsDescription: '',
    artists: '<p>Anne Artiste</p>',
    description: '<p>Texte</p>',
    // The last has no picture.
    image: place.id === 5 ? '' : `images/manifestations/${place.id}.svg`,
    organizers: [1],
  }));
  // The same venues again, in the shape the map reads, with their manifestation nested inside.
  // `coordinates` has the longitude first, as GeoJSON requires, the reverse of the order in
  // `spots`.
  const mapData: JsonMapPlace[] = places.map((place, i) => ({
    ...place,
    manifestations: [
      {
        ...manifestations[i],
        isPromo: false,
        placeId: place.id,
        point: { type: 'Point', coordinates: [place.longitude, place.latitude] },
        flatListId: `${place.id}-0`,
      },
    ],
  }));
  // The single organizer runs all five manifestations but has only venues 4 and 1, in that order;
  // the organizer test expects both the number and the order.
  const organizers: Organizer[] = [
    {
      id: 1,
      organizerName: 'Collectif de la Cour',
      organizerEmail: '',
      organizerPhone: '',
      organizerUrl: '',
      organizerImage: 'images/organizers/1.svg',
      places: [4, 1],
      onApp: true,
      openings: [],
      openingsDescription: '',
    },
  ];
  const data: Dataset = { manifestations, places, events: [], organizers, mapData };
  // A new directory for each call, so two datasets never overwrite each other. The caller owns it
  // and must call `remove` once its server has stopped.
  const dir = mkdtempSync(path.join(tmpdir(), 'quillot-street-'));
  const file = path.join(dir, 'street.json');
  writeFileSync(file, JSON.stringify(data));
  return { file, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

describe('venues a street apart', () => {
  it('lead a press to each venue: clusters open until they part, and those behind one door are listed', async () => {
    const dataset = writeStreetDataset();
    const server = await startDemo(['--data', dataset.file]);
    const { context, page } = await newPhone();
    try {
      await page.goto(server.url);
      await markers(page).first().waitFor({ timeout: 30000 });
      // Venues seen alone are gathered over all the presses, since opening one cluster may move
      // others off the screen.
      const reached = new Set<string>();
      let listed: string[] = [];
      // Each press opens one cluster. The loop ends when a list of venues has been read, when no
      // cluster is left, or after eight presses, so a cluster that never opens cannot hold the
      // test for good.
      for (let presses = 0; presses < 8 && listed.length === 0; presses += 1) {
        // Leaves the map time to finish its movement; markers read on the way could belong to the
        // zoom level before.
        await page.waitForTimeout(1500);
        const names = await markers(page).evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
        // A cluster's name ends in " lieux", as in "3 lieux"; any other name is a venue standing
        // alone, which a press can reach.
        for (const name of names) if (!/ lieux$/.test(name)) reached.add(name);
        const cluster = page.getByTestId('cluster-map').getByRole('button', { name: / lieux$/ });
        if ((await cluster.count()) === 0) break;
        await cluster.first().click();
        const list = page.getByTestId('venue-list');
        // `isVisible` answers at once, without waiting. No list means that the press only zoomed
        // the map, and the next turn goes on from there.
        if (await list.isVisible().catch(() => false)) {
          await list.getByTestId('venue-row').first().waitFor();
          // The lines of a row are joined with ", " so that the checks below can look for a whole
          // name, such as "Cour des Arts, ", at its start.
          listed = await list
            .getByTestId('venue-row')
            .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).innerText.split('\n').join(', ')));
        }
      }
      await screenshot(page, 'visitor-street-list');
      // The three galleries stood alone on the map at last; the two behind one door came as a list.
      for (const name of ['Galerie Un', 'Galerie Deux', 'Galerie Trois'])
        assert.ok(reached.has(name), `${name} reached`);
      assert.ok(
        listed.some((row) => row.startsWith('Cour des Arts, ')),
        listed.join(' | '),
      );
      assert.ok(
        listed.some((row) => row.startsWith('Atelier de la Cour, ')),
        listed.join(' | '),
      );
      // The heading's count must match the two venues that share the door, with none of the
      // galleries among them.
      assert.match(await page.getByTestId('venue-list').innerText(), /2 lieux à cet endroit/);

      // A row of the list selects its venue on the map, as a marker press does.
      await page.getByTestId('venue-list').getByTestId('venue-row').first().click();
      // The carousel offers to open a manifestation once a venue is selected, so its button shows
      // that the press on the row was taken.
      await page
        .getByTestId('nearby-carousel')
        .getByRole('button', { name: /^Ouvrir « / })
        .first()
        .waitFor();
    } finally {
      await context.close();
      await server.stop();
      dataset.remove();
    }
  });

  it('shows a placeholder, not a broken picture, for a manifestation without one, and an organizer with all its venues and what it runs', async () => {
    const dataset = writeStreetDataset();
    const server = await startDemo(['--data', dataset.file]);
    const { context, page } = await newPhone({ viewport: { width: 360, height: 740 } });
    try {
      await dismissPromotion(context, server.url);
      // Manifestation 5 is the one the dataset leaves without a picture.
      await page.goto(`${server.url}/manifestation/5`);
      const sheet = page.getByTestId('manifestation-screen').last();
      await sheet.getByRole('heading', { name: 'Exposition à Atelier de la Cour' }).waitFor({ timeout: 20000 });
      await sheet.getByTestId('image-placeholder').waitFor();
      assert.equal(await sheet.locator('img').count(), 0, 'no image element is drawn without a picture');
      await screenshot(page, 'visitor-sheet-without-picture');

      await page.goto(`${server.url}/organizer/1`);
      const organizer = page.getByTestId('organizer-screen').last();
      await organizer.getByRole('heading', { name: 'Collectif de la Cour' }).waitFor({ timeout: 20000 });
      const programme = await organizer.getByTestId('programme-row').allInnerTexts();
      // All five manifestations name this organizer, including those at venues that are not its
      // own.
      assert.equal(programme.length, 5, programme.join(' | '));
      const venues = await organizer.getByTestId('organizer-venue').allInnerTexts();
      // The first line of each entry is the venue's name. The order is that of the organizer's
      // `places`, [4, 1], and not that of the ids.
      assert.deepEqual(
        venues.map((venue) => venue.split('\n')[0]),
        ['Cour des Arts', 'Galerie Un'],
      );
      await organizer.getByTestId('organizer-venue').first().scrollIntoViewIfNeeded();
      await screenshot(page, 'visitor-organizer-venues');
    } finally {
      await context.close();
      await server.stop();
      dataset.remove();
    }
  });
});

describe('the map says what it draws', () => {
  it('draws the user in a colour of its own, and says when the filters leave nothing on the map', async () => {
    // A fixed position close to Angers, with the permission already given, so "Me localiser" gets
    // an answer without a prompt.
    const { context, page } = await newPhone({
      geolocation: { latitude: 47.47, longitude: -0.55 },
      permissions: ['geolocation', 'notifications'],
    });
    try {
      await dismissPromotion(context, demo.url);
      await page.goto(demo.url);
      await markers(page).first().waitFor({ timeout: 30000 });
      await page.getByRole('button', { name: 'Me localiser' }).click();
      const me = page.getByTestId('cluster-map').getByLabel('Ma position', { exact: true });
      await me.waitFor({ timeout: 10000 });
      // Reads the colours as the browser computes them for each `div` in the marker, whichever of
      // them carries the fill.
      const drawn = await me.evaluate((el) =>
        Array.from(el.querySelectorAll('div')).map((d) => getComputedStyle(d).backgroundColor),
      );
      // Browsers give computed colours as "rgb(r, g, b)", while the theme writes them in
      // hexadecimal. The pairs start at characters 1, 3 and 5, after the "#": "#1a2b3c" becomes
      // "rgb(26, 43, 60)".
      const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
      assert.ok(drawn.includes(rgb(colors.userLocation)), drawn.join(' '));
      assert.ok(!drawn.includes(rgb(colors.current)), 'not the running exhibitions’ yellow');

      await page.getByRole('button', { name: 'Filtres', exact: true }).click();
      for (const name of [
        "Événement aujourd'hui",
        'Se termine bientôt',
        'En cours',
        'À venir',
        'Œuvre Pérenne',
        "Pas d'exposition",
      ]) {
        await page.getByRole('switch', { name, exact: true }).click();
        // The switches ignore presses that come too close together, so each one is left time
        // before the next is pressed.
        await page.waitForTimeout(550);
      }
      await page.keyboard.press('Escape');
      const notice = page.getByTestId('filtered-out-notice');
      await notice.waitFor({ timeout: 10000 });
      // The notice is right only if the map is truly empty, so the markers are counted while it
      // shows.
      assert.equal(await markers(page).count(), 0);
      await screenshot(page, 'visitor-filtered-out');
      await notice.getByRole('button', { name: 'Tout afficher' }).click();
      await markers(page).first().waitFor({ timeout: 10000 });
      // Once markers are back the notice has to leave the page, or it would contradict the map.
      await notice.waitFor({ state: 'detached' });
    } finally {
      await context.close();
    }
  });
});

describe('the keyboard', () => {
  it('walks the header first, never the closed drawer, an open list before the map, and a sheet from its way back', async () => {
    const { context, page } = await newPhone();
    try {
      await dismissPromotion(context, demo.url);
      await page.goto(demo.url);
      await markers(page).first().waitFor({ timeout: 30000 });
      // The page's picture of the map gives way to maplibre's once the page is idle: walk that map.
      await page.locator('canvas[aria-label="Carte"]').waitFor({ timeout: 30000 });
      // The first press of Tab starts from a freshly loaded page, so the names are the page's
      // first five stops in order. Neither a switch of the closed drawer nor a marker may come
      // among them.
      const first = await tabWalk(page, 5);
      assert.deepEqual(first, ['Filtres', 'Liste', 'Rechercher', 'Me localiser', 'Quand ?']);
      assert.equal(await page.getByRole('button', { name: 'Toggle attribution' }).count(), 0);
      // The style's credits stay the line the page drew with its picture, once maplibre has taken over too.
      assert.equal(await page.locator('[data-map-credits]').count(), 1);
      // Checks that there is a single map canvas, so the map is not offered twice to the keyboard.
      assert.equal(await page.locator('canvas[aria-label="Carte"]').count(), 1);

      // From the list's own toggle, now "Carte": the rest of the header, the list's chip, then its rows.
      await page.getByRole('button', { name: 'Liste', exact: true }).press('Enter');
      await page.getByTestId('venue-row').first().waitFor();
      // The button changes its name from "Liste" to "Carte" but must keep the focus; the walk
      // below starts from it, and it is therefore not in the expected names.
      assert.equal(await focused(page), 'Carte');
      const withList = await tabWalk(page, 5);
      // Trimmed here, and cut to 60 characters below, as `focused` does with the names it reads.
      const firstVenue = (await page.getByTestId('venue-row').first().innerText()).trim();
      assert.deepEqual(withList, [
        'Rechercher',
        'Me localiser',
        'Quand ?',
        'Ouvert maintenant',
        firstVenue.slice(0, 60),
      ]);
      // No marker under the list is reached.
      const venueNames = await page.getByTestId('venue-row').allInnerTexts();
      // Goes on from the first row for more steps than there are rows: with 30 of them, 32
      // presses. If each row is one stop, this goes past the last one, where markers under the
      // list would come up if they could be reached.
      const walkedFar = await tabWalk(page, venueNames.length + 2);
      assert.ok(
        walkedFar.every((name) => !/ lieux$/.test(name)),
        walkedFar.join(' | '),
      );

      await page.goto(`${demo.url}/manifestation/${shared.id}`);
      await page
        .getByTestId('manifestation-screen')
        .last()
        .getByRole('heading', { name: shared.title })
        .waitFor({ timeout: 20000 });
      await page.locator('body').focus();
      // The sheet's own controls have to come first, although the map is still part of the app
      // behind it.
      assert.deepEqual(await tabWalk(page, 2), ['Retour', 'Partager']);
    } finally {
      await context.close();
    }
  });

  it('closes the credits with Escape, then the drawer with a second', async () => {
    const { context, page } = await newPhone();
    try {
      await dismissPromotion(context, demo.url);
      await page.goto(demo.url);
      await markers(page).first().waitFor({ timeout: 30000 });
      await page.getByRole('button', { name: 'Filtres', exact: true }).click();
      await page.getByRole('button', { name: 'Crédits' }).click();
      // A pattern rather than an exact text, so the sentence may go on after these words.
      const credits = page.getByText(/Les crédits de l'application/);
      await credits.waitFor();
      await page.keyboard.press('Escape');
      // One Escape must close just the credits. Waiting until they are gone keeps the second press
      // from arriving while they still take the key.
      await credits.waitFor({ state: 'detached' });
      // The drawer stayed open under the credits.
      await page.getByRole('switch', { name: 'À venir', exact: true }).click({ trial: true });
      await page.keyboard.press('Escape');
      // The closed drawer stays in the page, so waiting for it to be detached would never end.
      // `inert` is what takes its switches out of reach of both the keyboard and the pointer.
      await waitFor(
        () => page.getByTestId('filter-drawer').evaluate((el) => (el as HTMLElement & { inert: boolean }).inert),
        (inert) => inert,
        'the drawer closed and out of reach',
      );
    } finally {
      await context.close();
    }
  });
});

describe('narrow phones', () => {
  // Makes one separate test per width, so a failure names the width concerned and the others still
  // run.
  for (const width of [320, 360, 412]) {
    it(`at ${width} points, holds each menu word in its pill and the map's credits on two lines`, async () => {
      const { context, page } = await newPhone({ viewport: { width, height: 740 } });
      try {
        await dismissPromotion(context, demo.url);
        await page.goto(demo.url);
        await markers(page).first().waitFor({ timeout: 30000 });
        await page.waitForTimeout(1000);
        // The style's credits: the line the page draws with its picture of the map, kept under maplibre's.
        const credits = page.locator('[data-map-credits] > span');
        // A line height of "normal" cannot be read as a number and gives NaN; 18 then stands in
        // for it.
        const lineHeight = await credits.evaluate((el) => Number.parseFloat(getComputedStyle(el).lineHeight) || 18);
        const creditsBox = (await credits.boundingBox())!;
        // Two lines plus 10 points for the space around them: at 18 points a line, the limit is
        // 46, so a third line would exceed it.
        assert.ok(creditsBox.height <= 2 * lineHeight + 10, `credits ${creditsBox.height} points high`);
        await screenshot(page, `visitor-map-${width}`);

        await page.getByRole('button', { name: 'Menu' }).click();
        // The pills move while the menu opens, and their boxes are compared only once they are at
        // rest.
        await page.waitForTimeout(600);
        for (const entry of ['Carte', 'Agenda', 'Favoris', 'Rechercher']) {
          // The pills are marked by route, not by the word shown, hence the conversion: "Agenda"
          // is looked for as `menu-pill-Calendar`.
          const pill = page.getByTestId(`menu-pill-${entryRoute(entry)}`);
          const word = pill.getByText(entry, { exact: true });
          const [p, w] = [(await pill.boundingBox())!, (await word.boundingBox())!];
          // Compares left and right edges: a word wider than its pill would stick out on at least
          // one side.
          assert.ok(w.x >= p.x && w.x + w.width <= p.x + p.width, `« ${entry} » inside its pill`);
          // A pill is clear of the credits if it ends above them or starts to their right; meeting
          // one of the two is enough.
          assert.ok(
            p.y + p.height <= creditsBox.y || p.x >= creditsBox.x + creditsBox.width,
            `« ${entry} » clear of the credits`,
          );
        }
        await screenshot(page, `visitor-menu-${width}`);
        await page.getByRole('button', { name: 'Fermer le menu' }).click();

        await page.goto(`${demo.url}/manifestation/${shared.id}`);
        const sheet = page.getByTestId('manifestation-screen').last();
        await sheet.getByRole('heading', { name: shared.title }).waitFor({ timeout: 20000 });
        await screenshot(page, `visitor-sheet-${width}`);
        // The practical details may lie below the visible part of a narrow screen, so they are
        // scrolled into view before the picture is taken.
        await sheet.getByText('Infos pratiques').scrollIntoViewIfNeeded();
        await screenshot(page, `visitor-sheet-hours-${width}`);

        await page.goto(`${demo.url}/agenda`);
        await page.getByTestId('upcoming-row').first().waitFor({ timeout: 20000 });
        await screenshot(page, `visitor-agenda-${width}`);
      } finally {
        await context.close();
      }
    });
  }
});

/**
 * Gives the route behind a word of the menu. Only the four entries listed are known; another word
 * would give undefined in spite of the declared type, so a new menu entry has to be added here
 * too.
 */
function entryRoute(entry: string): string {
  return { Carte: 'Home', Agenda: 'Calendar', Favoris: 'Favorites', Rechercher: 'Search' }[entry]!;
}
