/*
 * Checks in a real browser that what the app says about favourites, reminders and the promotion
 * agrees with what it has stored. The favourites tests go home, then to the agenda, pick rows with
 * bookmarksInView, press their bookmarks, and set the toasts and button labels against what stored
 * reads from localStorage. Those four groups share one demo server; the last starts a second one
 * on altered data. Init scripts are added before openHome, because they take effect from the next
 * navigation on. State that settles some time after a press is polled with waitFor before it is
 * asserted.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { generateDataset } from '../demo/data';
import { closeBrowser, type DemoServer, dismissPromotion, newPhone, screenshot, startDemo, waitFor } from './harness';

let demo: DemoServer;
before(async () => {
  demo = await startDemo();
});
// The optional call covers a server that failed to start: demo is then still undefined, and the
// browser is closed all the same.
after(async () => {
  await demo?.stop();
  await closeBrowser();
});

/**
 * Doubles as a reload in the tests below: a full navigation drops whatever lived on window, while
 * localStorage stays. The default address is read at each call, so it is there once the before
 * hook has run.
 */
async function openHome(page: Page, url = demo.url) {
  await page.goto(url);
  await page.getByTestId('home-screen').waitFor({ timeout: 20000 });
}

/**
 * Screens behind the current one may hold buttons of the same names, hence the visible filter.
 * Waiting for the seventh row (nth counts from 0) leaves bookmarksInView several rows to choose
 * from.
 */
async function openAgenda(page: Page) {
  await page.getByRole('button', { name: 'Menu', exact: true }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Agenda', exact: true }).filter({ visible: true }).click();
  await page.getByTestId('upcoming-list').getByTestId('upcoming-row').nth(6).waitFor({ timeout: 20000 });
}

/**
 * The title tells manifestations apart; the button is a locator, looked up again at each use, so
 * it outlives redraws and reloads.
 */
interface Bookmark {
  title: string;
  button: Locator;
}

/**
 * Presses the bookmark of this manifestation on a row in view, below the toasts' band. A
 * manifestation has a row on each of its dates and the list draws rows beyond the screen, so the
 * first in the page may be one above it, which a press would scroll to under a toast.
 */
async function press(page: Page, bookmark: Bookmark) {
  // With a viewport 740 high, a button 44 high at y = 690 ends at 734 and is pressed; at y = 700
  // it would end at 744, past the edge, and the next one is tried.
  const height = page.viewportSize()!.height;
  for (const handle of await bookmark.button
    .page()
    .getByTestId('upcoming-list')
    .getByRole('button', { name: nameOf(bookmark.title) })
    .elementHandles()) {
    // A handle stays tied to one element, so the box measured and the element clicked are the
    // same. An element that is not drawn gives a null box and is passed over.
    const box = await handle.boundingBox();
    if (box && box.y > 200 && box.y + box.height < height) return handle.click();
  }
  // No row fits as it stands: the locator's own click scrolls its first visible match into view.
  return bookmark.button.click();
}

/** Bookmarks of `count` upcoming rows of different manifestations, below the toasts' band. */
async function bookmarksInView(page: Page, count: number): Promise<Bookmark[]> {
  const rows = page.getByTestId('upcoming-list').getByTestId('upcoming-row');
  const found: Bookmark[] = [];
  // The list draws rows well beyond the screen on both sides: only those on it are pressed.
  const bottom = page.viewportSize()!.height - 100;
  // Counted once: rows drawn during the loop are not looked at.
  const drawn = await rows.count();
  for (let i = 0; found.length < count && i < drawn; i++) {
    // The two endings are those of the label before and after marking, so a row counts whichever
    // state it is in.
    const button = rows.nth(i).getByRole('button', { name: /aux favoris$|des favoris$/ });
    const title = /« (.*) »/.exec((await button.getAttribute('aria-label')) ?? '')?.[1];
    const box = await button.boundingBox();
    // Stricter than press, which allows the whole height: with a viewport 740 high, the button has
    // to lie between 200 and 640.
    const onScreen = box !== null && box.y > 200 && box.y + box.height < bottom;
    // The same manifestation returns on its other dates; taking it twice would make the second
    // press undo the first.
    if (title && onScreen && !found.some((b) => b.title === title)) found.push({ title, button });
  }
  // Stops here with a clear message, rather than later on an undefined bookmark in a caller's
  // destructuring.
  assert.equal(found.length, count, `${count} rows of different manifestations in view`);
  // Located by title from here on, so that a redrawn row is still found.
  return found.map(({ title }) => ({
    title,
    button: page
      .getByTestId('upcoming-list')
      .getByRole('button', { name: nameOf(title) })
      .filter({ visible: true })
      .first(),
  }));
}

/** The title as a pattern; accessible names come with their spaces (non-breaking ones included) made plain. */
const pattern = (text: string) =>
  text
    .split(/\s+/)
    .map((word) => word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    .join('\\s+');
/**
 * Accepts the label in both states, so the same locator finds the button after a press has changed
 * its wording. The opening quote right before the title keeps "Rouge" from matching "« Le Rouge
 * »", and escaping lets "A + B" match as plain text.
 */
const nameOf = (title: string) => new RegExp(`« ${pattern(title)} » (aux|des) favoris$`);
/**
 * The label names what a press would do: one that starts with "Retirer" offers removal, so the
 * manifestation is marked. A missing label reads as not marked.
 */
const isFavourite = async (b: Bookmark) => ((await b.button.getAttribute('aria-label')) ?? '').startsWith('Retirer');

/**
 * The index stays raw text because one test corrupts it: parsing it in the page would make the
 * read itself throw. A reminder without shown is still to be shown.
 */
interface Stored {
  favorites: number[];
  index: string | null;
  reminders: { id: string; title: string; manifestationId?: number; shown?: true }[];
}

/**
 * The function runs inside the page, so it can use nothing from this module but types. A key not
 * yet written reads as an empty list, or as null for the index.
 */
const stored = (page: Page): Promise<Stored> =>
  page.evaluate(() => ({
    favorites: JSON.parse(localStorage.getItem('favorites') ?? '[]') as number[],
    index: localStorage.getItem('notifications'),
    reminders: JSON.parse(localStorage.getItem('quillot.reminders') ?? '[]') as Stored['reminders'],
  }));

describe('saves that tell the truth', () => {
  it('with the storage full, the bookmark returns and a toast says the favourite was not saved', async () => {
    const { context, page } = await newPhone();
    try {
      await dismissPromotion(context, demo.url);
      // The browser's storage refuses every write once the page says it is full.
      await context.addInitScript(() => {
        // Kept so that writes go through as usual until the page is declared full; replacing the
        // method on the prototype covers localStorage whoever calls it.
        const setItem = Storage.prototype.setItem;
        Storage.prototype.setItem = function (key: string, value: string) {
          if ((window as { storageFull?: boolean }).storageFull)
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          return setItem.call(this, key, value);
        };
      });
      await openHome(page);
      await openAgenda(page);
      const [bookmark] = await bookmarksInView(page, 1);
      // Set this late so that the launch and the agenda store what they need. The mark lives on
      // window, so the reload further down clears it and storage accepts writes again.
      await page.evaluate(() => ((window as { storageFull?: boolean }).storageFull = true));

      await bookmark.button.click();
      await page
        .getByText(`«\u00a0${bookmark.title}\u00a0» n'a pas pu être ajouté à vos favoris`)
        .waitFor({ timeout: 5000 });
      // The label is polled because the toast alone does not prove that the button has gone back.
      await waitFor(
        () => isFavourite(bookmark),
        (on) => !on,
        'the bookmark back to not marked',
      );
      await screenshot(page, 'nothing-lost-storage-full');
      assert.deepEqual((await stored(page)).favorites, []);

      // Nothing was kept, and nothing claims otherwise after a reload.
      await openHome(page);
      await openAgenda(page);
      assert.equal(await isFavourite(bookmark), false);
    } finally {
      await context.close();
    }
  });
});

describe('permission in context', () => {
  it('refused by the browser: the favourite is kept and a toast says where to allow reminders, once', async () => {
    // No answer given beforehand: the browser is asked, and headless Chromium says no.
    const { context, page } = await newPhone({ permissions: undefined });
    try {
      await dismissPromotion(context, demo.url);
      // Counts the questions the page asks the browser.
      await context.addInitScript(() => {
        // The original is captured before it is replaced: the wrapper counts the call, then hands
        // it on, so the browser's real answer reaches the app.
        const ask = Notification.requestPermission.bind(Notification);
        (window as { asked?: number }).asked = 0;
        Notification.requestPermission = (...args) => {
          (window as { asked?: number }).asked! += 1;
          return ask(...args);
        };
      });
      const asked = () => page.evaluate(() => (window as { asked?: number }).asked);
      await openHome(page);
      await openAgenda(page);
      assert.equal(await asked(), 0, 'nothing asked at launch');
      // Two different manifestations: the first brings the explanation, the second proves that it
      // is not repeated.
      const [a, b] = await bookmarksInView(page, 2);
      await a.button.click();
      await page.getByText('Rappels désactivés', { exact: true }).waitFor({ timeout: 5000 });
      await page.getByText('Autorisez les notifications dans les réglages du navigateur.').waitFor();
      await screenshot(page, 'nothing-lost-reminders-off');
      assert.equal(await isFavourite(a), true);

      await b.button.click();
      await page.getByText(`«\u00a0${b.title}\u00a0» a été ajouté à vos favoris`).waitFor();
      await waitFor(
        () => stored(page),
        (s) => s.favorites.length === 2,
        'both stored',
      );
      // Refused, the reminders are planned all the same: they show once the site is allowed.
      assert.ok((await stored(page)).reminders.length > 0);
      // A count does not wait, so a repeated toast gets half a second to appear before its absence
      // is asserted.
      await page.waitForTimeout(500);
      assert.equal(await page.getByText('Rappels désactivés', { exact: true }).count(), 0, 'said once');
      assert.equal(await asked(), 1, 'asked once');
    } finally {
      await context.close();
    }
  });
});

describe('reminders in a browser', () => {
  it('allowed: the first favourite says once that reminders show only while the guide is open, and points to the calendar', async () => {
    const { context, page } = await newPhone({ viewport: { width: 360, height: 740 } });
    try {
      await dismissPromotion(context, demo.url);
      await openHome(page);
      await openAgenda(page);
      const [a, b] = await bookmarksInView(page, 2);
      // Looked up afresh at each use: the same locator finds the note after the first press and
      // must find none after the second.
      const note = page.getByText(/^Ses rappels ne s'affichent que si Quillot est ouvert dans le navigateur\./);
      await a.button.click();
      await note.waitFor({ timeout: 5000 });
      assert.match(await note.innerText(), /Sinon\u00a0: «\u00a0Ajouter au calendrier\u00a0»\.$/);
      await page.getByText(`«\u00a0${a.title}\u00a0» a été ajouté à vos favoris`).waitFor();
      // Once the toast has slid in.
      await page.waitForTimeout(500);
      await screenshot(page, 'reminders-in-the-browser');

      await b.button.click();
      await page.getByText(`«\u00a0${b.title}\u00a0» a été ajouté à vos favoris`).waitFor();
      await page.waitForTimeout(500);
      assert.equal(await note.count(), 0, 'said once');
    } finally {
      await context.close();
    }
  });
});

describe('the planned reminders are the truth', () => {
  it('after the reminder index is corrupted, adding and removing favourites leaves no reminder behind', async () => {
    const { context, page } = await newPhone();
    try {
      await dismissPromotion(context, demo.url);
      await openHome(page);
      await openAgenda(page);
      // Three are marked while the index is sound; the fourth is kept for after it has been
      // corrupted.
      const bookmarks = await bookmarksInView(page, 4);
      const [a, b, c, d] = bookmarks;
      for (const bookmark of [a, b, c]) await press(page, bookmark);
      // Favourites and index have to reach three entries together, otherwise the corruption below
      // could be overwritten by a save still under way.
      const planned = await waitFor(
        () => stored(page),
        (s) => s.favorites.length === 3 && Object.keys(JSON.parse(s.index ?? '{}')).length === 3,
        'three favourites with their reminders',
      );
      assert.ok(planned.reminders.length > 0, 'reminders planned');

      // Cut-off JSON, on which JSON.parse throws. Favourites and reminders are left as they were,
      // so the reload starts with three favourites whose index cannot be read.
      await page.evaluate(() => localStorage.setItem('notifications', '{"1": oops'));
      await openHome(page);
      await openAgenda(page);
      await press(page, d);
      await waitFor(
        () => isFavourite(d),
        (on) => on,
        'the fourth marked',
      );
      // All four are marked by now, so one press on each unmarks it. Waiting for the label before
      // going on keeps the removals in order.
      for (const bookmark of bookmarks) {
        await press(page, bookmark);
        await waitFor(
          () => isFavourite(bookmark),
          (on) => !on,
          `"${bookmark.title}" unmarked`,
        );
      }
      // If the time runs out, the state is read once more instead of failing here: the assertions
      // below then show which favourites or reminders were left.
      const left = await waitFor(
        () => stored(page),
        (s) => s.favorites.length === 0 && s.reminders.every((r) => r.shown),
        'no favourite and no reminder left',
      ).catch(() => stored(page));
      assert.deepEqual(left.favorites, []);
      // A reminder the page has already shown (those of this morning, once it is past 9:00 in
      // Paris) stays listed for a day, marked, so that it is not shown twice: only those still to
      // show count.
      assert.deepEqual(
        left.reminders.filter((r) => !r.shown).map((r) => r.title),
        [],
        'reminders left for manifestations that are no favourite',
      );
      // An index that was removed counts as empty, while one still corrupted makes JSON.parse
      // throw and the test fail.
      assert.deepEqual(JSON.parse(left.index ?? '{}'), {});
    } finally {
      await context.close();
    }
  });
});

describe('server text cannot lock anyone out', () => {
  let nested: DemoServer;
  let dir: string;
  let promoId: number;

  before(async () => {
    const data = generateDataset({ seed: 7 });
    promoId = data.mapData.flatMap((p) => p.manifestations).find((m) => m.isPromo)!.id;
    // The tags alone come to 130,000 characters: 10,000 openings of 6 and 10,000 closings of 7.
    // They are balanced, so it is the depth that is put to the test, not broken markup.
    const artists = '<p>' + '<span>'.repeat(10_000) + 'Jean Dupont<br>Marie Curie' + '</span>'.repeat(10_000) + '</p>';
    // The same manifestation appears in the full list and under its place on the map, and both
    // copies have to carry the text.
    const patch = (m: { id: number; artists: string }) => {
      if (m.id === promoId) m.artists = artists;
    };
    data.manifestations.forEach(patch);
    data.mapData.forEach((place) => place.manifestations.forEach(patch));
    dir = mkdtempSync(path.join(tmpdir(), 'quillot-nested-'));
    const file = path.join(dir, 'data.json');
    writeFileSync(file, JSON.stringify(data));
    nested = await startDemo(['--data', file]);
  });
  after(async () => {
    // The server goes first, as it was started on the file in this directory.
    await nested?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('a promoted manifestation with 10,000 nested tags: its pop-up shows and closes, and the map stays usable', async () => {
    const { context, page } = await newPhone();
    try {
      await openHome(page, nested.url);
      const modal = page.getByTestId('promo-modal');
      await modal.getByText('À découvrir', { exact: true }).waitFor({ timeout: 20000 });
      // The artists' text, nested 10,000 deep, is drawn, its line break kept.
      const artists = modal.getByText('Jean Dupont Marie Curie');
      assert.equal(await artists.innerText(), 'Jean Dupont\nMarie Curie');
      await screenshot(page, 'nothing-lost-nested-promo');

      await modal.getByRole('button', { name: 'Fermer' }).click();
      await modal.waitFor({ state: 'detached' });
      // The dismissal is kept as the manifestation's id, in text form because localStorage holds
      // strings.
      assert.equal(await page.evaluate(() => localStorage.getItem('promo')), String(promoId));
      assert.equal(await page.getByText('Une erreur est survenue :(').count(), 0);
      await waitFor(
        () => page.getByTestId('cluster-map').getByRole('button').count(),
        (n) => n > 0,
        'markers drawn',
        20000,
      );
      await page.getByRole('button', { name: 'Filtres', exact: true }).click();
      await page.getByRole('switch', { name: 'À venir', exact: true }).waitFor();

      await openHome(page, nested.url);
      // Markers are awaited first: a count taken before the map is drawn would find no pop-up
      // whatever was stored.
      await page.getByTestId('cluster-map').getByRole('button').first().waitFor({ timeout: 20000 });
      assert.equal(await page.getByTestId('promo-modal').count(), 0, 'no pop-up once dismissed');
    } finally {
      await context.close();
    }
  });
});
