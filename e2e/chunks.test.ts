/*
 * Checks how the exported web build is split into scripts, and what the user sees while the later
 * ones load. The first suite reads the export on disk and needs no browser. The second opens pages
 * on one demo server shared by its tests, each in a context of its own with the promotion
 * dismissed beforehand. One test lets the chunks arrive before a screen needs them; the other
 * holds a chunk back and then fails it.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { closeBrowser, type DemoServer, dismissPromotion, DIST, newPhone, startDemo, waitFor } from './harness';

after(closeBrowser);

// The web's later chunks, as the export names them after the module each one starts from.
const LATER_CHUNK = /\/(agendaScreens|detailScreens|SearchScreen|PromoModal|VenueListPanel)-[0-9a-f]+\.js$/;

async function phoneFor(demo: DemoServer) {
  const phone = await newPhone();
  await dismissPromotion(phone.context, demo.url);
  return phone;
}

/** Notes in the page whether the loading screen is ever drawn from now on. */
function watchForLoadingView(page: Page): Promise<void> {
  // One expression, without named functions: the page cannot run the helpers tsx adds to those.
  return page.evaluate(() => {
    const w = window as unknown as { loadingViewSeen: boolean };
    // The observer reports later changes only, so a loading view already drawn is looked for
    // first.
    w.loadingViewSeen = document.querySelector('[data-testid="loading-view"]') !== null;
    // The flag is set and not cleared, so a view that has gone again by the time the test asks
    // still counts. It lives on window, and a full page load would lose it.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="loading-view"]') !== null) w.loadingViewSeen = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
}

describe('the web build', () => {
  it('starts the page script and the entry, and shares no module between chunks (Expo would load a common chunk with them)', () => {
    const scripts = readdirSync(path.join(DIST, '_expo', 'static', 'js', 'web')).filter((f) => f.endsWith('.js'));
    assert.deepEqual(
      scripts.filter((f) => f.startsWith('__')),
      [],
    );
    const page = readFileSync(path.join(DIST, 'index.html'), 'utf8');
    assert.deepEqual(
      [
        ...page.matchAll(
          /<script src="\/_expo\/static\/js\/web\/(start|index)-[0-9a-f]+\.js" (?:async|defer)><\/script>/g,
        ),
      ].map((m) => m[1]),
      ['start', 'index'],
    );
    // The pattern above finds only the tags it describes; this count rules out a third script,
    // inline or not.
    assert.equal([...page.matchAll(/<script\b/g)].length, 2);
    assert.ok(
      scripts.some((f) => f.startsWith('MapLibreLayer-')),
      'maplibre in a chunk of its own',
    );
  });
});

describe('screens in later chunks', () => {
  let demo: DemoServer;
  before(async () => {
    demo = await startDemo();
  });
  // demo is still undefined if the server failed to start.
  after(() => demo?.stop());

  it('fetches the later chunks while the map is shown, so that the agenda opens without a loading screen', async () => {
    const { context, page } = await phoneFor(demo);
    const fetched = new Set<string>();
    // Attached before the page opens, so that no early request is missed. The set counts a chunk
    // fetched twice once.
    page.on('requestfinished', (request) => {
      const chunk = LATER_CHUNK.exec(new URL(request.url()).pathname);
      if (chunk) fetched.add(chunk[1]);
    });
    await page.goto(demo.url);
    await page.getByTestId('home-screen').waitFor({ timeout: 30000 });
    // Five is the number of module names in LATER_CHUNK, so the two change together.
    await waitFor(
      async () => fetched.size,
      (n) => n === 5,
      `the later chunks fetched from the map (got ${[...fetched].join(', ')})`,
      20000,
    );

    // Starts after the first load, whose own loading view does not matter here, and before the
    // clicks that must not bring one up.
    await watchForLoadingView(page);
    await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Agenda', exact: true }).filter({ visible: true }).click();
    await page.getByTestId('upcoming-row').first().waitFor({ timeout: 10000 });
    assert.equal(await page.evaluate(() => (window as unknown as { loadingViewSeen: boolean }).loadingViewSeen), false);
    await context.close();
  });

  it('shows the loading screen for a chunk on its way, and tries a lost chunk again on "Réessayer"', async () => {
    const { context, page } = await phoneFor(demo);
    // The first request for the screens' chunk is held, then lost; later ones go through.
    let held: ((lost: boolean) => void) | null = null;
    let first = true;
    await page.route(/\/agendaScreens-[0-9a-f]+\.js$/, async (route) => {
      if (!first) return route.continue();
      // Cleared before the wait, so that the request made by the retry goes straight through.
      first = false;
      // The request stays pending until the test calls held: true aborts it, false would let it
      // continue.
      const lost = await new Promise<boolean>((release) => (held = release));
      return lost ? route.abort('connectionfailed') : route.continue();
    });
    await page.goto(`${demo.url}/agenda`);
    await page.getByText('Chargement...').waitFor({ timeout: 30000 });
    // held is null until the page asks for the chunk, so there is nothing to release before this.
    await waitFor(
      async () => held,
      (release) => release !== null,
      'the chunk requested',
      20000,
    );
    held!(true);

    const retry = page.getByRole('button', { name: 'Réessayer' });
    await retry.waitFor({ timeout: 10000 });
    await retry.click();
    await page.getByTestId('upcoming-row').first().waitFor({ timeout: 30000 });
    assert.equal(await retry.count(), 0);
    await context.close();
  });
});
