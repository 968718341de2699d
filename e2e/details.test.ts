/*
 * Drives the detail screens of the demo app in a real browser, walking from the map through the
 * agenda to a manifestation sheet, then on to an organizer or back to the map. One demo server
 * serves the whole file, while each test opens its own phone context and closes it in a finally
 * block, so stored filters and open tabs do not pass from one test to the next. The tests read the
 * title, organizer or venue name off the screen and look for that same name on the next one, so
 * they do not depend on particular demo records.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import { closeBrowser, type DemoServer, dismissPromotion, newPhone, screenshot, startDemo } from './harness';

// Some filters off, so that "Voir sur la carte" has something to reset.
const STORED_FILTERS = { today: true, overSoon: true, current: true, upcoming: false, perenne: false, empty: true };

let demo: DemoServer;

before(async () => {
  demo = await startDemo();
});
after(async () => {
  // Runs even when the start above failed and left demo unset, hence the optional call; the
  // browser is still closed then.
  await demo?.stop();
  await closeBrowser();
});

/**
 * Everything is installed on the context before a page is loaded, because init scripts and routes
 * only act on later navigations and requests. The caller owns the returned context and must close
 * it.
 */
async function phone(): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await newPhone();
  await dismissPromotion(opened.context, demo.url);
  await opened.context.addInitScript((filters) => {
    // An init script runs again on every page load. Writing only when the key is absent leaves
    // alone whatever the app has stored since, which the map test relies on when it waits for the
    // filters to change.
    if (window.localStorage.getItem('filters') === null) window.localStorage.setItem('filters', filters);
  }, JSON.stringify(STORED_FILTERS));
  // The web "Ouvrir dans mon GPS" opens a maps site: answered here, so no test leaves the machine.
  await opened.context.route('https://www.openstreetmap.org/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Carte</title>' }),
  );
  return opened;
}

/** From the map, through the agenda, to the sheet of the first upcoming row; returns its title. */
async function openSheetFromAgenda(page: Page): Promise<string> {
  await page.goto(demo.url);
  await page.getByTestId('home-screen').waitFor({ timeout: 20000 });
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Agenda', exact: true }).click();
  const row = page.getByRole('button', { name: /^Ouvrir « / }).first();
  await row.waitFor({ timeout: 10000 });
  const label = (await row.getAttribute('aria-label')) ?? '';
  // Strips the wording of the button to leave the bare title: "Ouvrir « Lumières »" gives
  // "Lumières". The tests rebuild button names from it, so it must match the shown title exactly.
  const title = label.replace(/^Ouvrir « /, '').replace(/ »$/, '');
  await row.click();
  await page.getByTestId('manifestation-screen').waitFor({ timeout: 10000 });
  return title;
}

/**
 * A locator is looked up again at each use, so this can be called before the sheet exists and also
 * after it has gone, when its count is 0.
 */
const sheet = (page: Page) => page.getByTestId('manifestation-screen');

describe('detail sheets', () => {
  it('opens a manifestation sheet from the agenda and shows its blocks', async () => {
    const { context, page } = await phone();
    try {
      const title = await openSheetFromAgenda(page);
      const s = sheet(page);
      await s.getByRole('heading', { name: title }).waitFor();
      await screenshot(page, 'details-manifestation-top');

      for (const name of ['Agenda', 'Infos pratiques'])
        assert.equal(await s.getByRole('heading', { name, exact: true }).count(), 1, name);
      assert.equal(await s.getByRole('link', { name: 'Voir sur la carte' }).count(), 2);
      assert.equal(await s.getByRole('button', { name: 'Ouvrir dans mon GPS' }).count(), 1);
      assert.equal(await s.getByRole('button', { name: 'Retour' }).count(), 1);
      assert.ok((await s.getByTestId('organizer-names').getByRole('link').count()) >= 1);
      assert.ok((await s.getByRole('button', { name: `Ajouter « ${title} » aux favoris` }).count()) >= 2);

      // Closed, the container is exactly as high as the preview lying over it, so the line of links
      // follows the preview; open, the container grows to the whole text and pushes the line down.
      const preview = (await s.getByTestId('description-preview').boundingBox())!;
      const closedLine = (await s.getByRole('button', { name: 'Lire la suite' }).boundingBox())!;
      // Bounding boxes are in page pixels with y growing downwards. A preview at y 300 with height
      // 80 ends at 380, so a line at y 388 gives a gap of 8. A negative gap would mean that the
      // line overlaps the preview.
      const gap = closedLine.y - (preview.y + preview.height);
      assert.ok(gap >= 0 && gap < 20, `line ${gap} points under the preview`);
      await s.getByRole('button', { name: 'Lire la suite' }).click();
      const toggle = s.getByRole('button', { name: 'Afficher moins' });
      await toggle.waitFor();
      // boundingBox takes a single reading and does not wait for a size to settle, so the
      // container is given time to grow before it is measured. The new label alone does not prove
      // that the growth is over.
      await page.waitForTimeout(600);
      const full = (await s.getByTestId('description-full').boundingBox())!;
      assert.ok(full.height > preview.height + 10, `full ${full.height} vs preview ${preview.height}`);
      assert.ok((await toggle.boundingBox())!.y >= full.y + full.height, 'the line stands under the whole text');
      await screenshot(page, 'details-manifestation-description-open');

      await s.getByText('Infos pratiques', { exact: true }).scrollIntoViewIfNeeded();
      await screenshot(page, 'details-manifestation-practical');

      // The browser has no navigation-app chooser: a maps page at the venue opens in a new tab.
      const [tab] = await Promise.all([
        context.waitForEvent('page'),
        s.getByRole('button', { name: 'Ouvrir dans mon GPS' }).click(),
      ]);
      // The pattern fixes the shape of the address and the zoom, and accepts any signed decimals,
      // for example ?mlat=47.47&mlon=-0.55#map=17/47.47/-0.55.
      assert.match(
        tab.url(),
        /^https:\/\/www\.openstreetmap\.org\/\?mlat=-?\d+(\.\d+)?&mlon=-?\d+(\.\d+)?#map=17\/-?\d+(\.\d+)?\/-?\d+(\.\d+)?$/,
      );
      await tab.close();

      await s.getByRole('button', { name: 'Retour' }).click();
      await page
        .getByRole('button', { name: `Ouvrir « ${title} »` })
        .first()
        .waitFor();
      // Going back must remove the sheet from the page, not merely cover it with the agenda.
      assert.equal(await sheet(page).count(), 0);
    } finally {
      await context.close();
    }
  });

  it('opens an organizer from the sheet, with its agenda and links', async () => {
    const { context, page } = await phone();
    try {
      await openSheetFromAgenda(page);
      // Each organizer's link is named by the name it shows.
      const name = sheet(page).getByTestId('organizer-names').getByRole('link').first();
      const organizerName = (await name.innerText()).trim();
      await name.scrollIntoViewIfNeeded();
      await name.click();
      const o = page.getByTestId('organizer-screen');
      await o.waitFor({ timeout: 10000 });
      await o.getByRole('heading', { name: organizerName }).waitFor();
      await screenshot(page, 'details-organizer-top');

      assert.equal(await o.getByText('Infos pratiques', { exact: true }).count(), 1);
      // The demo organizers' web addresses are https://exemple.fr/<name>: only the host shows.
      const web = o.getByRole('link', { name: 'exemple.fr', exact: true });
      // The demo record picked may have no web address, so the check applies only when the link is
      // there.
      if ((await web.count()) > 0) assert.equal(await o.getByText(/https:\/\/exemple\.fr\//).count(), 0);
      await o.getByText('Infos pratiques', { exact: true }).scrollIntoViewIfNeeded();
      await screenshot(page, 'details-organizer-info');

      // A row of its agenda opens that manifestation's sheet.
      const rows = o.getByTestId('agenda-event');
      // An organizer without agenda rows ends the test here, without a failure.
      if ((await rows.count()) > 0) {
        const open = rows.first().getByTestId('agenda-open');
        // Named by what it shows, the manifestation's title first.
        const manifestation = (await open.innerText()).split('\n')[0].trim();
        await open.click();
        // The sheet first opened from the agenda can still be mounted beneath the organizer, so
        // the last match is taken to reach the newest one.
        await page.getByTestId('manifestation-screen').last().getByRole('heading', { name: manifestation }).waitFor();
        await screenshot(page, 'details-organizer-row-opened');
      }
    } finally {
      await context.close();
    }
  });

  it('"Voir sur la carte" returns to the map with every filter on and the venue selected', async () => {
    const { context, page } = await phone();
    try {
      await openSheetFromAgenda(page);
      // Proves that the seeded filters, two of them off, are still in place before the link is
      // pressed. Without this, finding them all on afterwards would say nothing about the link.
      assert.deepEqual(
        JSON.parse((await page.evaluate(() => localStorage.getItem('filters'))) ?? 'null'),
        STORED_FILTERS,
      );
      const practical = sheet(page).getByTestId('practical-info');
      await practical.scrollIntoViewIfNeeded();
      const venueName = (await practical.getByTestId('venue-name').textContent())?.trim() ?? '';
      // An empty name would make the marker lookup further down meaningless, so the test stops
      // here instead.
      assert.ok(venueName.length > 0);
      await practical.getByRole('link', { name: 'Voir sur la carte' }).click();

      await page.getByTestId('home-screen').waitFor({ timeout: 10000 });
      // Polls, since the app may write its storage after the map appears. The count of six
      // matters: every() is true on an empty object, so a missing key would otherwise pass as all
      // filters on.
      await page.waitForFunction(() => {
        const stored = JSON.parse(localStorage.getItem('filters') ?? '{}') as Record<string, boolean>;
        return Object.keys(stored).length === 6 && Object.values(stored).every((on) => on === true);
      });
      const marker = page.getByRole('button', { name: venueName, exact: true });
      // Finding a button with the venue's name is not enough: the name must also show as text
      // inside the marker, which is what the test takes as the sign of selection.
      await marker.getByText(venueName, { exact: true }).waitFor({ timeout: 10000 });
      // Only the screenshot depends on this pause; the assertions are already done.
      await page.waitForTimeout(1500);
      await screenshot(page, 'details-show-on-map');
    } finally {
      await context.close();
    }
  });
});
