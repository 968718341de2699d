/*
 * Visits the guide once with a demo server running, then takes server and network away and checks
 * that a reload and a direct link still open. Between the two halves stand waits for the kept
 * data, for the service worker's control of the page and for its cached files, since the offline
 * half has nothing else to draw from.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { closeBrowser, dismissPromotion, keptDataBytes, newPhone, screenshot, startDemo, waitFor } from './harness';

after(closeBrowser);

/**
 * Takes `1er` or a day of one or two digits, then a no-break space and a single word; an ordinary
 * space before the month would fail the match.
 */
const NOTICE = /^Hors ligne · données du (?:1er|\d{1,2})\u00a0\S+$/;
const markers = (page: Page) =>
  page.getByTestId('cluster-map').getByRole('button').filter({ hasNotText: 'Ma position' });

/** The paths the worker's caches hold. */
const cachedPaths = (page: Page) =>
  page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      // Reduces a cached request to its path, so the checks below hold whatever origin the demo
      // server has.
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths.sort();
  });

describe('the installed guide', () => {
  it('opens without the network: the shell from the worker, the map from the kept data, the offline notice', async () => {
    const demo = await startDemo();
    const { context, page } = await newPhone();
    let stopped = false;
    try {
      await dismissPromotion(context, demo.url);
      await page.goto(demo.url);
      await markers(page).first().waitFor({ timeout: 30000 });
      await waitFor(
        () => keptDataBytes(page),
        (bytes) => bytes > 0,
        'the data kept after the first visit',
      );
      // The controller is null while the page runs without a worker, even if one is already
      // installing.
      await waitFor(
        () => page.evaluate(() => navigator.serviceWorker.controller !== null),
        (controlled) => controlled,
        'the worker in control of the page',
        20000,
      );
      // The paths must all be there in the same poll; the list that passed is then reused for the
      // two assertions below.
      const kept = await waitFor(
        () => cachedPaths(page),
        (paths) =>
          ['/', '/basemap/style.json', '/basemap/land.geojson', '/maplibre-gl-worker.mjs'].every((p) =>
            paths.includes(p),
          ),
        'the shell and the basemap kept',
        20000,
      );
      assert.ok(
        kept.some((p) => /^\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(p)),
        'the bundles kept',
      );
      assert.deepEqual(
        kept.filter((p) => p.startsWith('/api/')),
        [],
        'the API answers are the app’s to keep, not the worker’s',
      );

      // No network at all: the browser offline and the server gone.
      await demo.stop();
      // Set right after the stop, so that `finally` stops the server when an earlier step failed
      // and does not stop it twice.
      stopped = true;
      await context.setOffline(true);
      await page.reload();
      await markers(page).first().waitFor({ timeout: 30000 });
      const notice = page.getByTestId('offline-notice');
      await notice.waitFor({ timeout: 20000 });
      assert.match((await notice.getByText(/Hors ligne/).textContent()) ?? '', NOTICE);
      assert.ok((await markers(page).count()) > 0, 'the kept venues on the map');
      await screenshot(page, 'installed-offline');

      // A link into the guide opens offline too: the kept page serves every client route.
      await page.goto(`${demo.url}/agenda`);
      await page.getByTestId('agenda-tab-bar').waitFor({ timeout: 20000 });
      await screenshot(page, 'installed-offline-agenda');
    } finally {
      await context.close();
      if (!stopped) await demo.stop();
    }
  });
});
