/*
 * Checks how a manifestation sheet opened by its link loads, by holding back chosen requests and
 * looking at what the page does meanwhile. Both tests use the same gate: a route handler awaits a
 * promise, and calling `release` lets the held requests go on to the demo server shared by the
 * tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { closeBrowser, type DemoServer, dismissPromotion, newPhone, startDemo } from './harness';

let demo: DemoServer;
let target: { id: number; title: string; venue: string };
before(async () => {
  demo = await startDemo();
  const read = async <T>(path: string) => (await (await fetch(`${demo.url}${path}`)).json()) as T;
  // The second manifestation of the list serves as target, so the data needs at least two, and its
  // first place must be among the places read next.
  const manifestation = (await read<{ id: number; title: string; places: number[] }[]>('/api/app/manifestations'))[1];
  const places = await read<{ id: number; name: string }[]>('/api/places');
  target = { ...manifestation, venue: places.find((p) => p.id === manifestation.places[0])!.name };
});
after(async () => {
  await demo?.stop();
  await closeBrowser();
});

const ENTRY = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;
const SHEET_CHUNK = /\/detailScreens-[0-9a-f]+\.js$/;
// The five collections of a launch: the app's two and the three plain lists.
const COLLECTION = /\/api\/(app\/manifestations|app\/mapData|places|events|organizers)$/;

describe('a shared link to a sheet', () => {
  it("asks for the sheet's chunk beside the entry, before the entry has come", async () => {
    const { context, page } = await newPhone();
    try {
      const asked: string[] = [];
      page.on('request', (request) => asked.push(new URL(request.url()).pathname));
      // The promise runs its executor at once, so `release` is assigned before anything can call
      // it; the `!` tells the type checker so.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(ENTRY, async (route) => {
        await held;
        await route.continue();
      });
      // Returns at commit, since waiting for the load event could last as long as the entry script
      // is held.
      await page.goto(`${demo.url}/manifestation/${target.id}`, { waitUntil: 'commit' });
      // The entry has not run at this point, so a preload link found here cannot be its doing.
      await page.waitForFunction(() => document.querySelector('link[rel="preload"][as="script"]') !== null);
      // Leaves the browser half a second to send the request for the preloaded script.
      await page.waitForTimeout(500);
      assert.ok(
        asked.some((p) => SHEET_CHUNK.test(p)),
        `the sheet's chunk asked for: ${asked.join(', ')}`,
      );
      release();
      await page.getByRole('heading', { name: target.title }).waitFor({ timeout: 30000 });
    } finally {
      await context.close();
    }
  });

  it('draws the sheet from its own record while the collections have not come, then from theirs', async () => {
    const { context, page } = await newPhone();
    await dismissPromotion(context, demo.url);
    try {
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      // The pattern ends at the collection's name, so `/api/places` is held while a longer path
      // such as `/api/places/3` passes.
      await page.route(COLLECTION, async (route) => {
        await held;
        await route.continue();
      });
      await page.goto(`${demo.url}/manifestation/${target.id}`);
      const sheet = page.getByTestId('manifestation-screen').last();
      await sheet.getByRole('heading', { name: target.title }).waitFor({ timeout: 30000 });
      // Its venue is named by the collections.
      assert.equal(await sheet.getByText(target.venue, { exact: true }).count(), 0);
      release();
      await sheet.getByText(target.venue, { exact: true }).first().waitFor({ timeout: 30000 });
      // Looks for the heading again, as the sheet must survive the change from its own record to
      // the collections.
      await sheet.getByRole('heading', { name: target.title }).waitFor();
    } finally {
      await context.close();
    }
  });
});
