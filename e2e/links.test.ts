/*
 * Follows the guide's addresses in a browser: sheets opened by link, unknown ids, Back and
 * Forward, a venue or tab named in the address, and the links and calendar files that leave the
 * app. The tests share one demo server and one target manifestation picked from its data before
 * they start. Each opens its own phone context and closes it at the end, so history, storage and
 * permissions do not pass from one test to the next.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, it } from 'node:test';
import ICAL from 'ical.js';
import type { BrowserContext, Page } from 'playwright-core';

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

let demo: DemoServer;
/** A manifestation of the demo data with events, and its first venue. */
let target: { id: number; title: string; venue: string };

before(async () => {
  demo = await startDemo();
  const places = await rawMapDataOf(demo.url);
  const manifestations = await (await fetch(`${demo.url}/api/app/manifestations`)).json();
  // The target needs an event, for the calendar test's second file, and a first place found in the
  // map data, for its venue name. The `!` relies on the demo data having such a manifestation.
  const withEvents = (manifestations as { id: number; title: string; places: number[]; events: unknown[] }[]).find(
    (m) => m.events.length > 0 && places.some((place) => place.id === m.places[0]),
  )!;
  target = {
    id: withEvents.id,
    title: withEvents.title,
    venue: places.find((place) => place.id === withEvents.places[0])!.name,
  };
});
after(async () => {
  await demo?.stop();
  await closeBrowser();
});

/**
 * Opens a fresh context with the promotion dismissed beforehand; the caller must close it.
 * Downloads are accepted for the calendar test.
 */
async function phone(): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await newPhone({ acceptDownloads: true });
  await dismissPromotion(opened.context, demo.url);
  return opened;
}

/**
 * Includes the query, so a leftover such as `?lieu=3` would fail a comparison with `/carte`.
 */
const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;
/**
 * Takes the last match, in case more than one sheet is in the DOM.
 */
const sheet = (page: Page) => page.getByTestId('manifestation-screen').last();

describe('links on the web', () => {
  it('opens a manifestation sheet from its address, and again after a reload', async () => {
    const { context, page } = await phone();
    try {
      await page.goto(`${demo.url}/manifestation/${target.id}`);
      await sheet(page).getByRole('heading', { name: target.title }).waitFor({ timeout: 20000 });
      // Opened by link, the sheet shows the manifestation's first venue.
      await sheet(page).getByText(target.venue, { exact: true }).first().waitFor();
      assert.equal(await page.title(), `${target.title} · Quillot`);
      await screenshot(page, 'links-sheet-opened-by-address');

      await page.reload();
      await sheet(page).getByRole('heading', { name: target.title }).waitFor({ timeout: 20000 });
      assert.equal(path(page), `/manifestation/${target.id}`);

      // Back from a sheet opened by link lands on the map below it.
      await sheet(page).getByRole('button', { name: 'Retour' }).click();
      await page.getByTestId('home-screen').waitFor();
      // The address is polled because it may change a moment after the screen appears.
      await waitFor(
        async () => path(page),
        (p) => p === '/carte',
        'address after Retour',
      );
    } finally {
      await context.close();
    }
  });

  it('says in French that an unknown id names nothing, and leads back to the map', async () => {
    const { context, page } = await phone();
    try {
      // The id must match nothing in the demo data, for organizers as well as for manifestations.
      await page.goto(`${demo.url}/manifestation/999999`);
      await page.getByRole('heading', { name: 'Cette exposition est introuvable.' }).waitFor({ timeout: 20000 });
      await screenshot(page, 'links-unknown-manifestation');
      await page.getByRole('button', { name: 'Retour à la carte' }).click();
      await page.getByTestId('home-screen').waitFor();
      await page.goto(`${demo.url}/organizer/999999`);
      await page.getByRole('heading', { name: 'Cet organisateur est introuvable.' }).waitFor({ timeout: 20000 });
    } finally {
      await context.close();
    }
  });

  it("moves through the app's own history with Back and Forward, the address following", async () => {
    const { context, page } = await phone();
    try {
      await page.goto(demo.url);
      await page.getByTestId('home-screen').waitFor({ timeout: 20000 });
      // The root address gives way to `/carte`; waiting for it fixes the bottom of the history
      // that the Backs below return to.
      await waitFor(
        async () => path(page),
        (p) => p === '/carte',
        'address of the map',
      );
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('button', { name: 'Agenda', exact: true }).click();
      const row = page.getByRole('button', { name: /^Ouvrir « / }).first();
      await row.waitFor({ timeout: 10000 });
      assert.equal(path(page), '/agenda');
      // Recovers the title from the button's label: « Ouvrir « Lumières » » gives `Lumières`, to
      // be compared with the sheet's heading.
      const title = ((await row.getAttribute('aria-label')) ?? '').replace(/^Ouvrir « /, '').replace(/ »$/, '');
      await row.click();
      await sheet(page).getByRole('heading', { name: title }).waitFor({ timeout: 10000 });
      // The record travelled in the route; the address carries its id alone.
      assert.match(path(page), /^\/manifestation\/\d+$/);
      // Kept now, since the address changes with the Backs that follow.
      const sheetPath = path(page);

      // The history now reads `/carte`, `/agenda`, then the sheet, so one Back must reach the
      // agenda and a second the map.
      await page.goBack();
      await waitFor(
        async () => path(page),
        (p) => p === '/agenda',
        'address after one Back',
      );
      await page
        .getByRole('button', { name: /^Ouvrir « / })
        .first()
        .waitFor();
      await page.goBack();
      await waitFor(
        async () => path(page),
        (p) => p === '/carte',
        'address after two Backs',
      );
      await page.getByTestId('home-screen').waitFor();
      // Zero means the sheet has left the DOM, not merely been covered by the map.
      assert.equal(await page.getByTestId('manifestation-screen').count(), 0);

      await page.goForward();
      await waitFor(
        async () => path(page),
        (p) => p === '/agenda',
        'address after Forward',
      );
      await page
        .getByRole('button', { name: /^Ouvrir « / })
        .first()
        .waitFor();

      // The address copied from the sheet opens the same sheet in another tab.
      const other = await context.newPage();
      // A new page shares the context's storage but not the first page's memory, so the sheet has
      // to be found from the id in the address.
      await other.goto(demo.url + sheetPath);
      await sheet(other).getByRole('heading', { name: title }).waitFor({ timeout: 20000 });
    } finally {
      await context.close();
    }
  });

  it('selects the venue an address names, every filter back on', async () => {
    const { context, page } = await phone();
    try {
      const allOff = { today: false, overSoon: false, current: false, upcoming: false, perenne: false, empty: false };
      // Runs before the page's scripts, so the app starts with the filters stored as off. It would
      // run again at another load and undo what the app stored, so this test navigates once.
      await context.addInitScript((filters) => localStorage.setItem('filters', filters), JSON.stringify(allOff));
      // The venue needs at least one manifestation, because the card awaited below is its first,
      // numbered 0.
      const venue = (await rawMapDataOf(demo.url)).find((place) => place.manifestations.length > 0)!;
      await page.goto(`${demo.url}/carte?lieu=${venue.id}`);
      await page.getByTestId('home-screen').waitFor({ timeout: 20000 });
      await page.getByTestId(`card-${venue.id}-0`).waitFor({ timeout: 10000 });
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('filters') ?? '{}'));
      // Reads what the app wrote back: with the filters stored as off at the start, a single one
      // left off fails here.
      assert.ok(
        Object.values(stored).every((on) => on === true),
        JSON.stringify(stored),
      );
      // The pause serves the screenshot alone; the assertions are already done.
      await page.waitForTimeout(2500);
      await screenshot(page, 'links-map-venue');
    } finally {
      await context.close();
    }
  });

  it("gives the agenda's second tab an address of its own, kept on reload", async () => {
    const { context, page } = await phone();
    try {
      await page.goto(`${demo.url}/agenda`);
      const running = page.getByRole('tab', { name: 'Expositions en cours' });
      await running.waitFor({ timeout: 20000 });
      await running.click();
      await waitFor(
        async () => path(page),
        (p) => p === '/agenda/en-cours',
        'address of the running tab',
      );
      await page.reload();
      // Reading the attribute gives its value at that moment, so it is polled until the reloaded
      // page has selected the tab.
      await waitFor(
        async () => page.getByRole('tab', { name: 'Expositions en cours' }).getAttribute('aria-selected'),
        (selected) => selected === 'true',
        'the running tab after a reload',
        20000,
      );
      // Reaching `/agenda` shows that choosing the tab added a history entry instead of replacing
      // the current one, and that the entry outlives the reload.
      await page.goBack();
      await waitFor(
        async () => path(page),
        (p) => p === '/agenda',
        'address after Back',
      );
    } finally {
      await context.close();
    }
  });

  it('copies the link of the sheet when the browser has no share sheet', async () => {
    const { context, page } = await phone();
    try {
      // Both permissions are granted up front: writing is what the app does, reading is how the
      // test checks it.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: demo.url });
      await page.goto(`${demo.url}/manifestation/${target.id}`);
      await sheet(page).getByRole('heading', { name: target.title }).waitFor({ timeout: 20000 });
      // A precondition of the test: with `navigator.share` present, the button could open a share
      // sheet and leave the clipboard alone.
      assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined');
      await sheet(page).getByRole('button', { name: 'Partager' }).click();
      await page.getByText('Lien copié dans le presse-papiers').waitFor();
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      assert.equal(copied, `${demo.url}/manifestation/${target.id}`);
      await screenshot(page, 'links-share-copied');
    } finally {
      await context.close();
    }
  });

  it('downloads an .ics file of the manifestation and of one of its events', async () => {
    const { context, page } = await phone();
    try {
      await page.goto(`${demo.url}/manifestation/${target.id}`);
      const s = sheet(page);
      await s.getByRole('heading', { name: target.title }).waitFor({ timeout: 20000 });

      // Clicks the first button of that name, then returns the downloaded file's name, its raw
      // text and its first event as parsed by ical.js. The raw text is kept because parsing hides
      // the line ends checked below.
      const read = async (name: string | RegExp) => {
        const button = s.getByRole('button', { name }).first();
        await button.scrollIntoViewIfNeeded();
        // The wait for the download starts before the click; begun afterwards, it could miss a
        // download that starts at once.
        const [download] = await Promise.all([page.waitForEvent('download'), button.click()]);
        // `path` resolves once the download has finished, so the file is read whole.
        const text = await readFile((await download.path())!, 'utf8');
        const vevent = new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent')!;
        return { file: download.suggestedFilename(), text, event: new ICAL.Event(vevent) };
      };

      const own = await read(`Ajouter au calendrier « ${target.title} »`);
      assert.equal(own.file, `quillot-manifestation-${target.id}.ics`);
      // The host part includes the port when the address has one, as in
      // `manifestation-12@localhost:8080`.
      assert.equal(own.event.uid, `manifestation-${target.id}@${new URL(demo.url).host}`);
      assert.equal(own.event.summary, target.title);
      assert.ok(own.event.location.startsWith(`${target.venue}, `), own.event.location);
      assert.equal(own.event.component.getFirstPropertyValue('url'), `${demo.url}/manifestation/${target.id}`);
      assert.ok(own.event.description.length > 0);
      // The second pattern finds a line feed not preceded by a carriage return, so a single bare
      // one fails even if the other lines end properly.
      assert.ok(own.text.includes('\r\n') && !/[^\r]\n/.test(own.text), 'CRLF line ends');
      await page.getByText('Fichier de calendrier téléchargé', { exact: false }).waitFor();

      // The ` du ` after the closing quote mark sets an event's button apart from the one for the
      // whole manifestation, whose label was used above.
      const one = await read(/^Ajouter au calendrier « .+ » du .+$/);
      assert.match(one.file, /^quillot-evenement-\d+\.ics$/);
      // The prefix keeps an event's uid distinct from that of a manifestation with the same
      // number, so a calendar does not take one for the other.
      assert.match(one.event.uid, /^event-\d+@/);
      assert.ok(one.event.summary.endsWith(` – ${target.title}`), one.event.summary);
    } finally {
      await context.close();
    }
  });
});
