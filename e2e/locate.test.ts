/*
 * Opens the demo on a 360 by 740 page, presses the locate button and waits for the French refusal
 * and its advice. There is no assert: a wait that runs out of time throws, and that fails the
 * test.
 */
import { after, describe, it } from 'node:test';

import { closeBrowser, dismissPromotion, newPhone, screenshot, startDemo } from './harness';

after(closeBrowser);

describe('"Me localiser" in the browser', () => {
  it('says in French that the position is not allowed, and where to allow it, when the browser refuses', async () => {
    const demo = await startDemo();
    // No geolocation permission: headless Chromium refuses the request.
    const { context, page } = await newPhone({ viewport: { width: 360, height: 740 } });
    try {
      await dismissPromotion(context, demo.url);
      await page.goto(demo.url);
      await page.getByTestId('home-screen').waitFor({ timeout: 20000 });
      await page.getByRole('button', { name: 'Me localiser' }).click();
      await page.getByText('Position non autorisée').waitFor({ timeout: 10000 });
      await page.getByText('Autorisez la localisation pour ce site dans les réglages du navigateur.').waitFor();
      // The toast slides in from the top.
      await page.waitForTimeout(800);
      await screenshot(page, 'locate-refused');
    } finally {
      // Runs after a failed wait too, so neither the context nor the demo server outlives the
      // test.
      await context.close();
      await demo.stop();
    }
  });
});
