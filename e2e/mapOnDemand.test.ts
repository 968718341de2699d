/*
 * Opens pages by direct link and checks that they neither request map files nor hold a canvas,
 * then that going back from a linked sheet creates a single map. The before hook starts one demo
 * server and picks one manifestation for all the tests, while each test opens and closes its own
 * browser context.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { closeBrowser, type DemoServer, dismissPromotion, newPhone, startDemo } from './harness';

let demo: DemoServer;
let manifestation: { id: number; title: string };

before(async () => {
  demo = await startDemo();
  const manifestations = (await (await fetch(`${demo.url}/api/app/manifestations`)).json()) as {
    id: number;
    title: string;
  }[];
  manifestation = manifestations[0];
});
after(async () => {
  // The optional call lets the browser still be closed when startDemo failed and demo was never
  // set.
  await demo?.stop();
  await closeBrowser();
});

/** Notes every request for what only a drawn map needs: maplibre's chunk, its worker, the basemap and its pictures. */
function watchMapRequests(page: Page): string[] {
  // The caller gets this same array, and the listener goes on filling it after the return, so it
  // has to be read once the page has had time to load.
  const asked: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    // Only the path is tested, without host or query: "/basemap/a" matches, "/x/basemap/a" does
    // not, since that alternative is tied to the start.
    if (/\/MapLibreLayer-[0-9a-f]+\.js$|maplibre-gl-worker|^\/basemap\/|^\/_expo\/static\/map\//.test(pathname)) {
      asked.push(pathname);
    }
  });
  return asked;
}

const canvases = (page: Page) => page.locator('canvas').count();

describe('the map only where it is shown', () => {
  const screens = [
    {
      name: 'a shared sheet',
      // A function, because the describe body runs before the before hook has set manifestation;
      // reading the id directly here would throw.
      address: () => `/manifestation/${manifestation.id}`,
      drawn: (page: Page) => page.getByRole('heading', { name: manifestation.title }),
    },
    { name: 'the agenda', address: () => '/agenda', drawn: (page: Page) => page.getByTestId('upcoming-row').first() },
    {
      name: 'the favourites',
      address: () => '/favoris',
      drawn: (page: Page) => page.getByText(/aucun favori pour le moment/),
    },
    {
      name: 'the search',
      address: () => '/rechercher',
      drawn: (page: Page) => page.getByPlaceholder('Exposition, artiste, lieu, ville…'),
    },
  ];

  for (const { name, address, drawn } of screens) {
    it(`loads, creates and draws no map under a link to ${name}`, async () => {
      const { context, page } = await newPhone();
      await dismissPromotion(context, demo.url);
      // Listens before the navigation, or the requests of the first load would go unnoticed.
      const asked = watchMapRequests(page);
      try {
        await page.goto(`${demo.url}${address()}`);
        await drawn(page).waitFor({ timeout: 30000 });
        // Long enough for the map's start after the loading screen, and for the chunks fetched a second after it.
        await page.waitForTimeout(2500);
        assert.deepEqual(asked, []);
        // count() answers at once without waiting, so it is the pause above that gives a late
        // canvas the time to appear.
        assert.equal(await canvases(page), 0);
      } finally {
        await context.close();
      }
    });
  }

  it('creates the map once the visitor goes back from a linked sheet to it', async () => {
    const { context, page } = await newPhone();
    await dismissPromotion(context, demo.url);
    try {
      await page.goto(`${demo.url}/manifestation/${manifestation.id}`);
      const sheet = page.getByTestId('manifestation-screen').last();
      await sheet.getByRole('heading', { name: manifestation.title }).waitFor({ timeout: 30000 });
      await sheet.getByRole('button', { name: 'Retour' }).click();
      await page.getByTestId('home-screen').waitFor();
      await page.locator('[data-marker-id]').first().waitFor({ timeout: 30000 });
      // Its picture first, then maplibre's (whose chunk the service worker may hold by then).
      await page.locator('canvas').waitFor({ timeout: 30000 });
      // Exactly one: a second canvas would mean the map had been created twice.
      assert.equal(await canvases(page), 1);
    } finally {
      await context.close();
    }
  });
});
