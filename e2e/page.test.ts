/*
 * Checks the exported web page itself: first what it draws before the app's code has loaded, then
 * what it tells browsers and search engines. The first group holds back the entry bundle, measures
 * the page's own "Chargement..." with loadingLook, lets the bundle go and expects the same
 * measures from the app's loading screen. The second loads the page normally, reads its head,
 * icons, manifest and robots.txt, and ends by asserting that no error was collected on the way.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { closeBrowser, type DemoServer, dismissPromotion, newPhone, screenshot, startDemo } from './harness';

after(closeBrowser);

let demo: DemoServer;
before(async () => {
  demo = await startDemo();
});
// Returning the promise makes the runner wait for the server to stop.
after(() => demo?.stop());

/** How "Chargement..." looks: its colour, font, box, and the colour behind it. */
async function loadingLook(page: Page) {
  return page.getByText('Chargement...', { exact: true }).evaluate((text) => {
    const style = getComputedStyle(text);
    const box = text.getBoundingClientRect();
    // The text usually has no background of its own, so the search climbs through transparent
    // ancestors to the first one with a colour. Past the root element, behind becomes null and the
    // result is 'none'.
    let behind: Element | null = text;
    while (behind && getComputedStyle(behind).backgroundColor === 'rgba(0, 0, 0, 0)') behind = behind.parentElement;
    return {
      color: style.color,
      fontFamily: style.fontFamily,
      fontSize: style.fontSize,
      fontWeight: style.fontWeight,
      lineHeight: style.lineHeight,
      box: [box.x, box.y, box.width, box.height].map((n) => Math.round(n * 10) / 10),
      background: behind ? getComputedStyle(behind).backgroundColor : 'none',
    };
  });
}

describe('the page before the bundle', () => {
  // One width on each side of the 360 limit: 390 expects text of 16px, 340 expects 12px.
  for (const width of [390, 340]) {
    it(`draws "Chargement..." as the app's loading screen does, at ${width} points wide`, async () => {
      const { context, page } = await newPhone({ viewport: { width, height: 844 } });
      try {
        // The entry bundle held back: what shows is the page's own drawing.
        let release!: () => void;
        // The executor runs at once, so release is set before anything can call it. Until then the
        // route below keeps the bundle waiting, and with it the page's load event; that is why the
        // visit settles for "commit".
        const held = new Promise<void>((resolve) => (release = resolve));
        await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
          await held;
          await route.continue();
        });
        // The API held too, so the app stays on its loading screen once it runs.
        await page.route('**/api/**', () => undefined);
        // Where the map opens, the page draws its picture instead (homePicture.test.ts).
        await page.goto(`${demo.url}/agenda`, { waitUntil: 'commit' });
        await page.getByRole('status').getByText('Chargement...').waitFor();
        // Measured before release is called, because the app removes this drawing when it mounts.
        const drawnByPage = await loadingLook(page);
        await screenshot(page, `page-loading-${width}`);

        release();
        await page.getByTestId('loading-view').waitFor({ timeout: 20000 });
        assert.equal(await page.locator('#page-loading').count(), 0, "the page's drawing is replaced on mount");
        // Exactly one such text: the page's drawing and the app's must not be on screen together.
        assert.equal(await page.getByText('Chargement...').count(), 1);
        const drawnByApp = await loadingLook(page);
        await screenshot(page, `app-loading-${width}`);

        // Boxes were rounded to a tenth of a pixel, so tiny layout differences do not count;
        // colours and fonts must be identical.
        assert.deepEqual(drawnByPage, drawnByApp);
        assert.equal(drawnByPage.fontSize, width < 360 ? '12px' : '16px');
        assert.equal(drawnByPage.color, 'rgb(11, 32, 51)');
      } finally {
        await context.close();
      }
    });
  }
});

describe('what browsers, search engines and home screens read', () => {
  it('a French page with its description, theme colour, icons and manifest, and no console error', async () => {
    const { context, page } = await newPhone();
    // Console errors and uncaught exceptions share this list. The listeners are attached before
    // the visit so that errors at start-up are caught as well.
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    const failed: string[] = [];
    page.on('response', (response) => {
      // Redirects and 304 answers stay below 400 and are not failures.
      if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
    });
    try {
      await dismissPromotion(context, demo.url);
      await page.goto(demo.url);
      await page.getByTestId('home-screen').waitFor({ timeout: 30000 });
      await page.getByTestId('cluster-map').getByRole('button').first().waitFor({ timeout: 30000 });

      assert.equal(await page.locator('html').getAttribute('lang'), 'fr');
      assert.equal(await page.title(), 'Quillot');
      // A locator that matches several elements makes getAttribute throw, so a duplicated tag
      // fails the test too.
      const meta = (name: string) => page.locator(`meta[name="${name}"]`).getAttribute('content');
      assert.match((await meta('description')) ?? '', /^Quillot, le guide de l’art contemporain/);
      assert.equal(await meta('theme-color'), '#0B2033');
      assert.match((await meta('viewport')) ?? '', /width=device-width/);

      // Sent by the test and not by the page, so these requests do not end up in the two lists
      // above. Relative addresses are resolved against the demo server.
      const fetchFrom = (href: string) => fetch(new URL(href, demo.url));
      const pngSize = async (href: string) => {
        const res = await fetchFrom(href);
        assert.equal(res.status, 200, href);
        assert.equal(res.headers.get('content-type'), 'image/png', href);
        const png = Buffer.from(await res.arrayBuffer());
        // A PNG starts with an 8-byte signature, then the length and type of its IHDR chunk, 4
        // bytes each: the width is therefore at byte 16 and the height at 20, both big-endian. An
        // icon of 180 by 180 gives "180x180".
        return `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
      };
      assert.equal(await pngSize((await page.locator('link[rel="icon"]').getAttribute('href'))!), '32x32');
      assert.equal(
        await pngSize((await page.locator('link[rel="apple-touch-icon"]').getAttribute('href'))!),
        '180x180',
      );

      const manifestHref = (await page.locator('link[rel="manifest"]').getAttribute('href'))!;
      const manifest = await (await fetchFrom(manifestHref)).json();
      assert.equal(manifest.short_name, 'Quillot');
      assert.match(manifest.name, /^Quillot/);
      assert.equal(manifest.lang, 'fr');
      assert.equal(manifest.start_url, '/');
      assert.equal(manifest.display, 'standalone');
      assert.equal(manifest.theme_color, '#0B2033');
      assert.equal(manifest.background_color, '#FFFFFF');
      // The declared size has the same form as pngSize's result, so an icon whose file differs
      // from what the manifest says fails here.
      for (const icon of manifest.icons as { src: string; sizes: string }[]) {
        assert.equal(await pngSize(icon.src), icon.sizes);
      }
      // Also catches an empty icon list, which the loop above would let through.
      assert.ok(
        (manifest.icons as { sizes: string; purpose: string }[]).some(
          (i) => i.sizes === '512x512' && i.purpose === 'maskable',
        ),
      );

      const robots = await fetchFrom('/robots.txt');
      assert.equal(robots.status, 200);
      assert.match(robots.headers.get('content-type') ?? '', /^text\/plain/);
      // Tests the opening lines, so further rules may follow.
      assert.match(await robots.text(), /^User-agent: \*\nAllow: \/\n/);

      // Let the late work of a load run (the promotion's timer, the worker's registration).
      await page.waitForTimeout(3000);
      // Comparing with an empty list, rather than checking a length, prints the messages
      // themselves when the test fails.
      assert.deepEqual(errors, [], 'no console error on a normal load');
      assert.deepEqual(failed, [], 'no failed request on a normal load');
    } finally {
      await context.close();
    }
  });
});
