/*
 * Opens an organizer's sheet by pressing its pin on the map. Filters stored before the app starts
 * leave only such pins drawn, the test zooms through clusters until one stands alone, and the
 * sheet is then checked for what it offers and what it leaves out.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { closeBrowser, newPhone, rawMapDataOf, screenshot, startDemo, waitFor } from './harness';

after(closeBrowser);

// Only the organizers without an exhibition of their own are drawn.
const ONLY_PINS = { today: false, overSoon: false, current: false, upcoming: false, perenne: false, empty: true };

describe('organizer pins', () => {
  it('opens the organizer sheet from its pin, with no "Voir sur la carte" there', async () => {
    const demo = await startDemo();
    const { context, page } = await newPhone();
    try {
      const promo = (await rawMapDataOf(demo.url)).flatMap((p) => p.manifestations).find((m) => m.isPromo);
      // The function is serialised and run inside the page, so it can't see this file's constants;
      // both values are passed in as strings, the form localStorage keeps.
      await context.addInitScript(
        ([filters, promoId]) => {
          // An init script runs again on each navigation, so without this check it would overwrite
          // filters the app had stored since.
          if (localStorage.getItem('filters') !== null) return;
          localStorage.setItem('filters', filters);
          localStorage.setItem('promo', promoId);
        },
        [JSON.stringify(ONLY_PINS), String(promo?.id ?? '')] as const,
      );
      await page.goto(demo.url);
      await page.getByTestId('home-screen').waitFor({ timeout: 20000 });
      const map = page.getByTestId('cluster-map');
      const labels = () =>
        map.getByRole('button').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
      await waitFor(labels, (names) => names.length > 0, 'markers drawn');

      // Zoom into clusters until a pin stands on its own.
      let pin: string | undefined;
      // Each step presses one cluster to zoom in. The limit of eight makes a map that never
      // separates its pins fail at the assertion below instead of looping on.
      for (let step = 0; step < 8 && !pin; step += 1) {
        const names = await labels();
        pin = names.find((name) => !/ lieux$/.test(name) && name !== 'Ma position');
        if (pin) break;
        await map
          .getByRole('button', { name: / lieux$/ })
          .first()
          .click();
        // Gives the map time to zoom and redraw before the labels are read again.
        await page.waitForTimeout(1500);
      }
      assert.ok(pin, 'an organizer pin is drawn on its own');
      await map.getByRole('button', { name: pin, exact: true }).first().click();

      const sheet = page.getByTestId('organizer-screen');
      await sheet.waitFor({ timeout: 10000 });
      await sheet.getByText('Infos pratiques').waitFor();
      // count() doesn't wait, so the text awaited just above matters: on a sheet not yet filled, a
      // count of 0 would prove nothing.
      assert.equal(await sheet.getByText('Voir sur la carte').count(), 0);
      assert.ok((await sheet.getByText('Ouvrir dans mon GPS').count()) > 0, 'the navigation-app link stays');
      await screenshot(page, 'organizer-from-pin');
    } finally {
      await context.close();
      await demo.stop();
    }
  });
});
