/*
 * Drives a phone-sized browser page against one demo server and checks the home map's two stages:
 * a still picture with its credits and markers, then a maplibre canvas in its place. The small
 * readers turn the page into plain values (boxes, marker places, counts), which the tests take
 * before and after a change of stage and compare. Each test opens its own phone, dismisses the
 * promotion before loading the page and closes its context in a finally block, so the tests share
 * just the server and the browser.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { closeBrowser, type DemoServer, dismissPromotion, newPhone, screenshot, startDemo, waitFor } from './harness';

let demo: DemoServer;
before(async () => {
  demo = await startDemo();
});
after(async () => {
  // `demo` is still unset when the server failed to start; the optional call then lets the browser
  // be closed all the same.
  await demo?.stop();
  await closeBrowser();
});

/**
 * The hexadecimal part of the name may be any, so the pattern holds no fixed file name. The `$`
 * anchors it at the end of the address.
 */
const ENTRY = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;
const MAP_CHUNK = /\/MapLibreLayer-[0-9a-f]+\.js$/;

/** The picture's and the credits' boxes, the picture file drawn, the credits' text. */
function pictureLook(page: Page) {
  // One expression, without named functions: the page cannot run the helpers tsx adds to those.
  return page
    .evaluate(() =>
      [
        document.querySelector<HTMLImageElement>('[data-home-picture] img'),
        document.querySelector<HTMLElement>('[data-map-credits] span'),
      ].map((element) =>
        element
          ? {
              box: [...Object.values(element.getBoundingClientRect().toJSON())].map(
                (n) => Math.round(Number(n) * 10) / 10,
              ),
              file:
                element instanceof HTMLImageElement && element.currentSrc !== ''
                  ? new URL(element.currentSrc).pathname
                  : null,
              loaded: element instanceof HTMLImageElement ? element.complete && element.naturalWidth > 0 : true,
              text: element.textContent,
            }
          : null,
      ),
    )
    .then(([picture, credits]) => ({
      picture: picture?.box ?? null,
      file: picture?.file ?? null,
      loaded: picture?.loaded ?? false,
      credits: credits?.box ?? null,
      text: credits?.text ?? null,
    }));
}

/** Each marker's id and the centre of its box, in whole points. */
function markerPlaces(page: Page) {
  // `evaluateAll` reads all the markers in one go, so their places belong to the same moment. It
  // does not wait: with no marker in the page the result is an empty list. Sorting makes two
  // readings comparable whatever the order of the elements.
  return page.locator('[data-marker-id]').evaluateAll((elements) =>
    elements
      .map((element) => {
        // The box is measured in the viewport: x 100.2 and width 30 give a centre of 115.2,
        // written 115. Rounding lets a shift of a fraction of a point pass.
        const r = element.getBoundingClientRect();
        return `${element.getAttribute('data-marker-id')} ${Math.round(r.x + r.width / 2)},${Math.round(r.y + r.height / 2)}`;
      })
      .sort(),
  );
}

/**
 * Tells only whether the element is in the page; whether its image has loaded is for `pictureLook`
 * to say.
 */
const pictureShown = (page: Page) => page.evaluate(() => document.querySelector('[data-home-picture]') !== null);
const canvasCount = (page: Page) => page.locator('canvas').count();

describe('the home map drawn first as a picture', () => {
  it('is drawn by the page before the app runs, with its credits, and the app draws the very same', async () => {
    const { context, page } = await newPhone({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 2 });
    await dismissPromotion(context, demo.url);
    try {
      // The promise runs its callback at once, so `release` is set before anything can call it;
      // the `!` tells the type checker so.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      // The app's entry script waits here until `release` is called, so whatever shows before that
      // comes from the page itself. The route has to be set before `goto`, or the script could
      // slip through.
      await page.route(ENTRY, async (route) => {
        await held;
        await route.continue();
      });
      // Returns as soon as the response starts to arrive. Waiting for the load event, the default,
      // would block on the script held above.
      await page.goto(demo.url, { waitUntil: 'commit' });
      await waitFor(
        () => pictureLook(page),
        (look) => look.loaded,
        'the picture drawn by the page',
      );
      const drawnByPage = await pictureLook(page);
      await screenshot(page, 'home-picture-by-page-360');
      // The phone's own picture, at its density; the credits of the demo's basemap.
      assert.match(drawnByPage.file ?? '', /\/home-430x932@2x-[0-9a-f]+\.webp$/);
      assert.equal(drawnByPage.text, '© Natural Earth (domaine public) · © GeoNames (CC-BY 4.0)');
      assert.equal(await page.getByText('Chargement...').count(), 0);

      release();
      await page.getByTestId('home-screen').waitFor({ timeout: 30000 });
      await page.locator('[data-marker-id]').first().waitFor({ timeout: 30000 });
      assert.equal(await page.locator('#page-loading').count(), 0, "the page's drawing is replaced on mount");
      // Compares both boxes, the file, the loaded state and the credits' text at once, so a
      // picture redrawn a few tenths of a point away fails too.
      assert.deepEqual(await pictureLook(page), drawnByPage);
      assert.equal(await canvasCount(page), 0, 'no map created yet');
      await screenshot(page, 'home-picture-with-markers-360');
    } finally {
      await context.close();
    }
  });

  it('hands over to maplibre once the page is idle, the markers staying where they were', async () => {
    const { context, page } = await newPhone();
    await dismissPromotion(context, demo.url);
    try {
      await page.goto(demo.url);
      await page.locator('[data-marker-id]').first().waitFor({ timeout: 30000 });
      assert.equal(await pictureShown(page), true);
      // Taken while the picture is still there, as asserted just before; these places are the
      // reference for the same reading over the canvas.
      const overPicture = await markerPlaces(page);
      await waitFor(
        () => pictureShown(page),
        (shown) => !shown,
        'maplibre in place of the picture',
        20000,
      );
      assert.equal(await canvasCount(page), 1);
      assert.deepEqual(await markerPlaces(page), overPicture);
      // The credits stay, drawn by the page over the map.
      assert.equal((await pictureLook(page)).text, '© Natural Earth (domaine public) · © GeoNames (CC-BY 4.0)');
    } finally {
      await context.close();
    }
  });

  it('takes a press on the picture as the map would: a cluster pressed opens into its venues', async () => {
    const { context, page } = await newPhone();
    await dismissPromotion(context, demo.url);
    const mapChunk: string[] = [];
    // Listening starts before the page loads, so that a request made too early is counted as well.
    page.on('request', (request) => {
      if (MAP_CHUNK.test(new URL(request.url()).pathname)) mapChunk.push(request.url());
    });
    try {
      await page.goto(demo.url);
      const cluster = page.locator('[data-marker-id^="c-"]').first();
      await cluster.waitFor({ timeout: 30000 });
      const before = await markerPlaces(page);
      assert.equal(mapChunk.length, 0, 'maplibre not asked for before the press');
      await cluster.getByRole('button').click();
      // Both conditions are needed: places can change without a cluster opening, and an `m-`
      // marker may already have stood beside the clusters before the press.
      await waitFor(
        () => markerPlaces(page),
        (places) => JSON.stringify(places) !== JSON.stringify(before) && places.some((p) => p.startsWith('m-')),
        'venues of the pressed cluster on the map',
        20000,
      );
      // Exactly one request: the press brings the map code in, and does not ask for it twice.
      assert.equal(mapChunk.length, 1);
      assert.equal(await pictureShown(page), false);
    } finally {
      await context.close();
    }
  });
});
