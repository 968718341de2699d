/*
 * Opens the app from nothing, once with its first data request held back and once with a server
 * started with the offline fault. Each test starts and stops a demo of its own, since the server's
 * behaviour is part of the case.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { closeBrowser, newPhone, screenshot, startDemo } from './harness';

after(closeBrowser);

describe('start-up', () => {
  it('shows "Chargement..." and then opens on the map', async () => {
    const demo = await startDemo();
    const { context, page } = await newPhone();
    try {
      // Hold the first API answer back so the loading screen can be seen.
      let release!: () => void;
      // A promise runs its callback at once, so `release` is set before anything can call it.
      const held = new Promise<void>((resolve) => (release = resolve));
      // The route is set before `goto`, or the request could leave before it is held.
      await page.route('**/api/app/manifestations', async (route) => {
        await held;
        await route.continue();
      });
      await page.goto(demo.url);
      // The web opens on the map's picture at once, and says it is loading over it.
      await page.getByText('Chargement...').waitFor();
      release();
      await page.getByTestId('home-screen').waitFor({ timeout: 20000 });
      await page.locator('[data-marker-id]').first().waitFor({ timeout: 20000 });
      // `count` does not wait: by the time a marker is drawn, the loading message must already be
      // gone.
      assert.equal(await page.getByText('Chargement...').count(), 0);
      await screenshot(page, 'startup-home');
    } finally {
      await context.close();
      await demo.stop();
    }
  });

  it('still reaches the map when the server does not answer', async () => {
    const demo = await startDemo(['--fault', 'offline']);
    const { context, page } = await newPhone();
    try {
      await page.goto(demo.url);
      await page.getByTestId('home-screen').waitFor({ timeout: 20000 });
      // The home screen alone is not enough: the failure must be said, and a way to retry offered.
      await page.getByText('Impossible de charger la carte').waitFor();
      await page.getByRole('button', { name: 'Réessayer' }).waitFor();
      await screenshot(page, 'startup-offline');
    } finally {
      await context.close();
      await demo.stop();
    }
  });
});
