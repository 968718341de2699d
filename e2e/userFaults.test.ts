/*
 * Presses controls faster than a person would and checks that the screen, the browser's storage
 * and the planned reminders still agree. One demo server serves the three tests, and each opens
 * its own phone, so favourites and filters start empty every time. Presses go through `burst` or
 * raw mouse clicks at positions measured beforehand, because a locator's click would wait for the
 * page between two presses. After each burst the test waits for things to settle, then compares
 * the state shown with what `saved` or the stored filters give back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { reviveManifestationWithEvents } from '@/domain';
import type { MapManifestation, MapPlace } from '@/domain/types';
import { computeMapData, DEFAULT_FILTERS } from '@/store/mapData';

import { closeBrowser, type DemoServer, dismissPromotion, newPhone, screenshot, startDemo, waitFor } from './harness';

let demo: DemoServer;
/** Manifestation ids by title: the demo's titles are unique. */
const idByTitle = new Map<string, number>();

before(async () => {
  demo = await startDemo();
  const manifestations = (await (await fetch(`${demo.url}/api/app/manifestations`)).json()) as {
    id: number;
    title: string;
  }[];
  for (const m of manifestations) idByTitle.set(m.title, m.id);
});
after(async () => {
  // `demo` is still undefined if the server failed to start; the optional call lets the browser be
  // closed even then.
  await demo?.stop();
  await closeBrowser();
});

/** A phone that has dismissed the demo's promotion, whose pop-up would cover the screen. */
async function phone() {
  const opened = await newPhone();
  await dismissPromotion(opened.context, demo.url);
  return opened;
}

async function openHome(page: Page) {
  await page.goto(demo.url);
  await page.getByTestId('home-screen').waitFor({ timeout: 20000 });
}

async function chooseFromMenu(page: Page, entry: string) {
  // Playwright refuses to click a locator that matches several elements, so matches that are not
  // visible are filtered out first.
  await page.getByRole('button', { name: 'Menu', exact: true }).filter({ visible: true }).click();
  await page.getByRole('button', { name: entry, exact: true }).filter({ visible: true }).click();
}

/**
 * What the app keeps in `localStorage` about favourites. `index` goes from a favourite's id, as a
 * string key, to the ids of its planned reminders, which are the `id`s found in `reminders`.
 */
interface Saved {
  favorites: number[];
  index: Record<string, string[]>;
  reminders: { id: string; title: string }[];
}

/**
 * A key not written yet reads as an empty list or object, so a phone without favourites needs no
 * special case.
 */
const saved = (page: Page): Promise<Saved> =>
  page.evaluate(() => ({
    favorites: JSON.parse(localStorage.getItem('favorites') ?? '[]') as number[],
    index: JSON.parse(localStorage.getItem('notifications') ?? '{}') as Record<string, string[]>,
    reminders: JSON.parse(localStorage.getItem('quillot.reminders') ?? '[]') as { id: string; title: string }[],
  }));

/** Stored favourites, reminder index and planned reminders name exactly the `expected` titles. */
async function assertFavorites(page: Page, expected: string[]) {
  // A title the demo does not have would give undefined here, so callers pass titles read from the
  // list itself.
  const ids = expected.map((title) => idByTitle.get(title)!);
  // The store writes in order; wait for its last write rather than guessing how long it takes.
  const now = await waitFor(
    () => saved(page),
    (s) => s.favorites.length === ids.length && Object.keys(s.index).length === ids.length,
    `favourites ${JSON.stringify(ids)}`,
  ).catch(() => saved(page));
  // Both sides are sorted by the same default string order, so the order in which favourites were
  // added does not matter.
  assert.deepEqual([...now.favorites].sort(), [...ids].sort(), 'stored favourites');
  assert.equal(new Set(now.favorites).size, now.favorites.length, 'a favourite stored twice');
  assert.deepEqual(Object.keys(now.index).map(Number).sort(), [...ids].sort(), 'reminder index entries');
  // Upcoming rows have dates to come: each favourite has reminders planned.
  for (const id of ids) assert.ok(now.index[String(id)].length > 0, `no reminder planned for ${id}`);
  // Every planned reminder is a current favourite's, and is indexed so that it can be cancelled.
  const favouriteTitles = new Set(expected);
  // A reminder holds no manifestation id, so its owner is found through its title, which must end
  // in " : " followed by the manifestation's title.
  for (const reminder of now.reminders) {
    const title = [...idByTitle.keys()].find((t) => reminder.title.endsWith(` : ${t}`));
    assert.ok(title !== undefined && favouriteTitles.has(title), `reminder "${reminder.title}" for no favourite`);
  }
  // The two lists of ids must match exactly. A reminder missing from the index fails, and so does
  // an index entry whose reminder was never planned or is already gone.
  assert.deepEqual(
    now.reminders.map((r) => r.id).sort(),
    Object.values(now.index).flat().sort(),
    'planned reminders = indexed ones',
  );
}

/** The bookmark of an upcoming row, and the title it names. */
async function bookmarkOf(row: Locator): Promise<{ title: string; button: Locator; x: number; y: number }> {
  // The pattern accepts both endings of the label, for adding and for removing, so the same
  // locator still finds the button after its state has changed.
  const button = row.getByRole('button', { name: /aux favoris$|des favoris$/ });
  const label = (await button.getAttribute('aria-label')) ?? '';
  const title = /« (.*) »/.exec(label)?.[1];
  assert.ok(title, `no bookmark in the row (${label})`);
  // The centre is worked out once, in viewport coordinates, for use with the raw mouse. It holds
  // only as long as the list neither scrolls nor moves.
  const box = (await button.boundingBox())!;
  return { title, button, x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Presses as fast as the mouse goes, with no wait for the page in between. */
async function burst(page: Page, targets: { x: number; y: number }[]) {
  for (const { x, y } of targets) await page.mouse.click(x, y);
}

/**
 * The state is read from the label: a bookmark that is on offers to remove, so its label starts
 * with "Retirer". A missing label counts as off.
 */
const isFavourite = async (button: Locator) => ((await button.getAttribute('aria-label')) ?? '').startsWith('Retirer');

describe('rapid presses on the demo data', () => {
  it('bookmarks pressed in bursts keep one favourite per odd count, with their reminders and no others', async () => {
    const { context, page } = await phone();
    try {
      await openHome(page);
      await chooseFromMenu(page, 'Agenda');
      const list = page.getByTestId('upcoming-list');
      // Waiting for the fourth row makes sure that the list has been filled before its rows are
      // counted.
      await list.getByTestId('upcoming-row').nth(3).waitFor({ timeout: 20000 });
      // Rows low enough that the toasts at the top of the screen never cover their bookmarks.
      const rows = list.getByTestId('upcoming-row');
      const picked: Awaited<ReturnType<typeof bookmarkOf>>[] = [];
      // The list draws rows well beyond the screen on both sides: only those on it are pressed.
      const bottom = page.viewportSize()!.height - 100;
      const drawn = await rows.count();
      // Stops as soon as two bookmarks are picked or the drawn rows run out.
      for (let i = 0; picked.length < 2 && i < drawn; i++) {
        const candidate = await bookmarkOf(rows.nth(i));
        const onScreen = candidate.y > 200 && candidate.y < bottom;
        // A manifestation whose title is already picked is skipped: two bookmarks of the same one
        // would share a state and spoil the press counts.
        if (onScreen && !picked.some((p) => p.title === candidate.title)) picked.push(candidate);
      }
      const [a, b] = picked;
      // With fewer than two picks, `b` is undefined; failing here says why, before any press.
      assert.ok(a && b, 'two rows of different manifestations in view');

      await burst(page, Array(5).fill(a));
      await waitFor(
        () => isFavourite(a.button),
        (on) => on,
        'first bookmark on after five presses',
      );
      // The first bookmark may look right while later presses are still being handled. The pause
      // leaves time for a late change to show before the state is read again.
      await page.waitForTimeout(800);
      assert.equal(await isFavourite(a.button), true);
      await assertFavorites(page, [a.title]);

      // Interleaved: b three times, a twice more.
      await burst(page, [b, a, b, a, b]);
      await page.waitForTimeout(800);
      assert.equal(await isFavourite(a.button), true, 'a after seven presses');
      assert.equal(await isFavourite(b.button), true, 'b after three presses');
      await assertFavorites(page, [a.title, b.title]);

      // a four more times, b twice.
      await burst(page, [a, b, a, a, b, a]);
      await page.waitForTimeout(800);
      assert.equal(await isFavourite(a.button), true, 'a after eleven presses');
      assert.equal(await isFavourite(b.button), true, 'b after five presses');
      await assertFavorites(page, [a.title, b.title]);

      // One more for a (11 + 1 = 12) and three for b (5 + 3 = 8): both counts are now even, so
      // both bookmarks must be off and nothing may remain stored or planned.
      await burst(page, [a, b, b, b]);
      await page.waitForTimeout(800);
      assert.equal(await isFavourite(a.button), false, 'a after twelve presses');
      assert.equal(await isFavourite(b.button), false, 'b after eight presses');
      await assertFavorites(page, []);
      await screenshot(page, 'user-faults-bookmarks');

      // What the list shows is what a fresh launch reads.
      await burst(page, [b]);
      // The press must have reached storage before the reload; a page left too early could come
      // back with the list from before it.
      await waitFor(
        () => saved(page),
        (s) => s.favorites.length === 1,
        'b stored',
      );
      // The reload keeps the screen: the agenda, read afresh.
      await page.reload();
      await page.getByTestId('upcoming-list').getByTestId('upcoming-row').first().waitFor({ timeout: 20000 });
      await chooseFromMenu(page, 'Favoris');
      const favourite = page.getByTestId('favorites-list').getByTestId('favorite-row');
      await favourite.first().waitFor();
      assert.equal(await favourite.count(), 1);
      await favourite.getByText(b.title, { exact: true }).waitFor();
    } finally {
      await context.close();
    }
  });

  it('a filter switch pressed ten times 50 ms apart ends as it shows, stored, drawn, and with no layer left', async () => {
    const { context, page } = await phone();
    try {
      // The test fetches the same map data as the app and turns it into domain objects, so that
      // the app's own filter code can work out the expected counts.
      const response = await fetch(`${demo.url}/api/app/mapData`);
      const raw = ((await response.json()) as MapPlace[]).map((place) => ({
        ...place,
        manifestations: place.manifestations.map((m) => reviveManifestationWithEvents<MapManifestation>(m)),
      }));
      // The number of places that disappear when "À venir" alone is switched off. Both counts use
      // the default filters for everything else, as the page does at the start.
      const removed =
        computeMapData(raw, DEFAULT_FILTERS, new Date()).length -
        computeMapData(raw, { ...DEFAULT_FILTERS, upcoming: false }, new Date()).length;
      // If no place depended on this filter, the map would look the same on and off and the check
      // at the end of each round would prove nothing.
      assert.ok(removed > 0);

      await openHome(page);
      // Adds up places, not markers, so the total does not depend on how they are grouped. A
      // cluster labelled "12 lieux" counts for 12 and a single marker for 1: clusters of 12 and 3
      // with one lone marker give 16.
      const drawn = () =>
        page
          .getByTestId('cluster-map')
          .getByRole('button')
          .evaluateAll((buttons) =>
            buttons.reduce((sum, b) => {
              const match = /^(\d+) lieux$/.exec(b.getAttribute('aria-label') ?? '');
              return sum + (match ? Number(match[1]) : 1);
            }, 0),
          );
      // The total with the default filters, taken before any press; the later rounds are measured
      // against it.
      const all = await waitFor(drawn, (n) => n > 0, 'markers drawn', 20000);
      // The presses are timed against maplibre's map, not against its start in place of the page's
      // picture, which holds the page for a moment and spaces presses out past the switch's guard.
      await waitFor(
        () => page.evaluate(() => document.querySelector('[data-home-picture]') === null),
        (gone) => gone,
        'maplibre in place of the picture',
        20000,
      );

      const upcoming = page.getByRole('switch', { name: 'À venir', exact: true });
      const layer = page.getByText('Mise à jour de la carte...');
      const stored = async () =>
        JSON.parse((await page.evaluate(() => localStorage.getItem('filters'))) ?? 'null') as Record<
          string,
          boolean
        > | null;
      // The filters carry over from one round to the next, so the switch is tried from whichever
      // state the round before left it in.
      for (let round = 0; round < 3; round++) {
        await page.getByRole('button', { name: 'Filtres', exact: true }).click();
        // The drawer needs time to finish opening, since the switch's position is measured next
        // and pressed by coordinates.
        await page.waitForTimeout(700);
        const before = (await upcoming.getAttribute('aria-checked')) === 'true';
        const box = (await upcoming.boundingBox())!;
        for (let i = 0; i < 10; i++) {
          await page.mouse.click(box.x + 40, box.y + box.height / 2);
          await page.waitForTimeout(50);
        }
        const lastPress = Date.now();
        const shown = (await upcoming.getAttribute('aria-checked')) === 'true';
        // Ten presses all taken would cancel out and leave the switch as it was. A changed state
        // shows that an odd number got through and that the guard dropped the others.
        assert.notEqual(shown, before, `round ${round}: the first press was taken`);
        // Waits for what remains of 1.5 s since the last press: if reading the switch took 100 ms,
        // 1400 ms are left.
        await page.waitForTimeout(Math.max(0, 1500 - (Date.now() - lastPress)));
        assert.equal(
          await layer.count(),
          0,
          `round ${round}: "Mise à jour de la carte..." still up 1.5 s after the last press`,
        );
        // The switch is read a second time, to catch a delayed update that would turn it back
        // after the presses ended.
        assert.equal(
          (await upcoming.getAttribute('aria-checked')) === 'true',
          shown,
          `round ${round}: the switch moved by itself`,
        );
        // Only `upcoming` may differ from the defaults; a press that changed another filter would
        // show here.
        assert.deepEqual(await stored(), { ...DEFAULT_FILTERS, upcoming: shown }, `round ${round}: stored filters`);
        if (round === 0) await screenshot(page, 'user-faults-drawer');

        await page.mouse.click(370, 420);
        // With, say, 120 places in all and 30 that depend on the filter, the map must come to 120
        // when the switch is on and to 90 when it is off.
        await waitFor(
          drawn,
          (n) => n === (shown ? all : all - removed),
          `round ${round}: places drawn for "À venir" ${shown ? 'on' : 'off'}`,
        );
      }
    } finally {
      await context.close();
    }
  });

  it('the floating menu toggled ten times ends closed with its entries out of reach, and still navigates', async () => {
    const { context, page } = await phone();
    try {
      await openHome(page);
      // The button's name changes with the menu's state, so both names are accepted and one
      // locator serves throughout.
      const toggle = page.getByRole('button', { name: /^(Menu|Fermer le menu)$/ }).filter({ visible: true });
      const box = (await toggle.boundingBox())!;
      const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      // Ten is even, so a menu that starts closed must end closed, provided that no press is lost
      // while it is moving.
      await burst(page, Array(10).fill(centre));
      await page.waitForTimeout(600);
      assert.equal(await toggle.getAttribute('aria-label'), 'Menu');
      // Within the menu: the map has a search button of its own beside the locate button.
      for (const entry of ['Carte', 'Agenda', 'Favoris', 'Rechercher']) {
        assert.equal(
          await page
            .getByTestId('floating-menu')
            .getByRole('button', { name: entry, exact: true })
            .filter({ visible: true })
            .count(),
          0,
          `${entry} reachable while closed`,
        );
      }
      // A press where "Agenda" stood while open (the second of four entries, 3.75 button sizes up)
      // reaches the map, not the entry.
      const before = page.url();
      // With a button 56 points high, for example, the press lands 210 points above its centre.
      await page.mouse.click(centre.x, centre.y - 3.75 * box.height);
      await page.waitForTimeout(500);
      assert.equal(await page.getByRole('heading', { name: 'Agenda' }).count(), 0);
      assert.equal(page.url(), before);

      // Eleven is odd: from closed, the menu must end open.
      await burst(page, Array(11).fill(centre));
      await page.waitForTimeout(600);
      assert.equal(await toggle.getAttribute('aria-label'), 'Fermer le menu');
      await screenshot(page, 'user-faults-menu-open');
      await page.getByRole('button', { name: 'Agenda', exact: true }).filter({ visible: true }).click();
      await page.getByRole('heading', { name: 'Agenda' }).waitFor();
      // Going back to the map by the menu shows that it still works after all the presses.
      await chooseFromMenu(page, 'Carte');
      await page.getByTestId('home-screen').waitFor();
      await page.getByRole('button', { name: 'Filtres', exact: true }).waitFor();
    } finally {
      await context.close();
    }
  });
});
