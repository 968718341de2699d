/*
 * Browser tests that check the demo's web map against its own data. The venues expected on screen
 * come from the running server, put through the same filtering function the tests import, so no
 * venue list is written here. Marker positions are read from the page, and a scale measured from
 * two of them predicts where the remaining venues should lie. The demo server and the venue list
 * are shared by the tests and must exist before the first one runs, while the browser context
 * belongs to a single test, which closes it even on failure.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import type { MapPlace } from '@/domain/types';
import { OVERLAP_RADIUS } from '@/map/cluster/clusterIndex';
import { computeMapData, DEFAULT_FILTERS } from '@/store/mapData';

import {
  closeBrowser,
  type DemoServer,
  dismissPromotion,
  newPhone,
  rawMapDataOf,
  screenshot,
  startDemo,
  waitFor,
} from './harness';

after(closeBrowser);

const ANGERS = { latitude: 47.4784, longitude: -0.5632 };

let demo: DemoServer;
let venues: MapPlace[];

// The server has to be up before its data can be read. The filters are the defaults and the date
// is now, so the list stands for a map nobody has filtered yet.
before(async () => {
  demo = await startDemo();
  venues = computeMapData(await rawMapDataOf(demo.url), DEFAULT_FILTERS, new Date());
});
after(async () => {
  // The demo is still undefined if it failed to start, and the optional call keeps that first
  // error from being buried under a second one.
  await demo?.stop();
});

const map = (page: Page) => page.getByTestId('cluster-map');
const carousel = (page: Page) => page.getByTestId('nearby-carousel');
/**
 * The computed opacity is a string such as "0.5", turned into a number so that callers can compare
 * it with 1, fully shown.
 */
const opacity = (page: Page) => carousel(page).evaluate((el) => Number(getComputedStyle(el).opacity));

/** Screen centres of the map's buttons, by their names. */
const drawnMarkers = (page: Page) =>
  map(page)
    .getByRole('button')
    .evaluateAll((buttons) =>
      buttons.map((button) => {
        // The box is measured from the viewport's top left corner, the same origin the mouse uses.
        // A box at x 100 that is 40 wide gives a centre of 120.
        const box = button.getBoundingClientRect();
        return { name: button.getAttribute('aria-label') ?? '', x: box.x + box.width / 2, y: box.y + box.height / 2 };
      }),
    );

/** Marker names once they have not changed for a while (a camera flight redraws them as it goes). */
async function settled(page: Page): Promise<Awaited<ReturnType<typeof drawnMarkers>>> {
  // An empty map also reads as '', so with no marker drawn the loop returns an empty list after a
  // second. It is then the projection that fails, for want of two venues.
  let last = '';
  let since = Date.now();
  const end = Date.now() + 15000;
  for (;;) {
    const markers = await drawnMarkers(page);
    const names = markers.map((m) => m.name).join('|');
    if (names !== last) {
      last = names;
      since = Date.now();
    } else if (Date.now() - since > 1000) {
      // The list returned is the reading just taken, so its positions belong to the settled map
      // and not to the moment the names last changed.
      return markers;
    }
    if (Date.now() > end) throw new Error('the markers never settled');
    await page.waitForTimeout(150);
  }
}

/**
 * Mercator's ln(tan(π/4 + φ/2)): dividing by 360 instead of 180 halves the angle while turning it
 * into radians. The equator gives 0, and values grow northwards.
 */
const mercatorY = (latitude: number) => Math.log(Math.tan(Math.PI / 4 + (latitude * Math.PI) / 360));

/**
 * Where each venue lies on screen, worked out from two markers drawn far apart: on a flat map the
 * screen is a scaled copy of longitude and Mercator latitude.
 */
function projection(markers: { name: string; x: number; y: number }[]) {
  // Labels that match no venue's name, as a cluster's count does, cannot be placed by longitude
  // and are dropped here.
  const known = markers
    .map((m) => ({ ...m, venue: venues.find((v) => v.name === m.name) }))
    .filter((m): m is typeof m & { venue: MapPlace } => m.venue !== undefined);
  assert.ok(known.length >= 2, 'two venue markers to measure the map by');
  // The leftmost marker is the origin, and the one farthest from it sideways sets the scale: over
  // a long distance, a rounding of a point or so matters less. The two must differ in longitude,
  // since the scale divides by that difference.
  const [a, b] = [...known].sort((p, q) => p.x - q.x || p.y - q.y);
  const far = known.reduce((best, m) => (Math.abs(m.x - a.x) > Math.abs(best.x - a.x) ? m : best), b);
  const perLongitude = (far.x - a.x) / (far.venue.longitude - a.venue.longitude);
  // A degree of longitude is π/180 Mercator units, so 100 points per degree make about 5730 points
  // per unit. The sign is negative because screen y grows downwards while latitude grows upwards.
  const perMercator = -perLongitude * (180 / Math.PI);
  return (venue: MapPlace) => ({
    x: a.x + (venue.longitude - a.venue.longitude) * perLongitude,
    y: a.y + (mercatorY(venue.latitude) - mercatorY(a.venue.latitude)) * perMercator,
  });
}

/**
 * The promotion is dealt with before the page loads, and the position is granted with the context,
 * so that "Me localiser" has somewhere to go.
 */
async function openAt(position: { latitude: number; longitude: number }, viewport = { width: 390, height: 844 }) {
  const opened = await newPhone({ geolocation: position, permissions: ['geolocation'], viewport });
  await dismissPromotion(opened.context, demo.url);
  await opened.page.goto(demo.url);
  await opened.page.getByTestId('home-screen').waitFor({ timeout: 20000 });
  return opened;
}

describe('web map', () => {
  it('draws the venues in sight at zoom 12 and none far off, and those a pan brings in', async () => {
    const { context, page } = await openAt(ANGERS);
    try {
      await map(page).getByRole('button').first().waitFor({ timeout: 20000 });
      await page.getByRole('button', { name: 'Me localiser' }).click();
      await map(page).getByLabel('Ma position').waitFor();
      await page.waitForTimeout(800);
      const { width, height } = page.viewportSize()!;

      // Checks the view as it stands and returns the names in sight, sorted so that two calls can
      // be compared. The projection is measured afresh at each call, because a pan moves the
      // origin.
      const check = async (where: string, atLeast: number) => {
        const markers = await settled(page);
        const at = projection(markers);
        // At zoom 12 a cluster holds only venues whose markers would overlap: it stands for those
        // lying within the overlap radius of it, and for no others.
        const clusters = markers.filter((m) => /lieux$/.test(m.name));
        const drawn = new Set(markers.filter((m) => !clusters.includes(m)).map((m) => m.name));
        for (const cluster of clusters) {
          // Membership is recomputed from distance alone: a cluster named "3 lieux" must have
          // exactly three venues nearer to it than the radius. Those venues then count as drawn,
          // though they have no marker of their own.
          const held = venues.filter((v) => Math.hypot(at(v).x - cluster.x, at(v).y - cluster.y) < OVERLAP_RADIUS);
          assert.equal(
            `${held.length} lieux`,
            cluster.name,
            `${where}: ${cluster.name} holds only venues that overlap`,
          );
          for (const venue of held) drawn.add(venue.name);
        }
        // A few points inside the edges: a marker centred right on an edge may go either way.
        const inSight = venues.filter((v) => {
          const { x, y } = at(v);
          // On a screen 390 wide, x has to lie between 5 and 385, both excluded.
          return x > 5 && x < width - 5 && y > 5 && y < height - 5;
        });
        // Without a minimum, a view with no venue in sight would pass the loop below without
        // testing anything.
        assert.ok(inSight.length >= atLeast, `${where}: ${inSight.length} venues in sight`);
        for (const venue of inSight)
          assert.ok(drawn.has(venue.name), `${where}: ${venue.name} is in sight but not drawn`);
        // Drawn: what lies within half a screen around the view, never the whole region.
        for (const venue of venues.filter((v) => drawn.has(v.name))) {
          const { x, y } = at(venue);
          // The bounds leave a full screen beyond each edge: at a width of 390, x may run from
          // -390 to 780.
          assert.ok(
            x > -width && x < 2 * width && y > -height && y < 2 * height,
            `${where}: ${venue.name} is drawn ${Math.round(x)}, ${Math.round(y)} points away`,
          );
        }
        assert.ok(drawn.size < venues.length, `${where}: only part of the region is drawn`);
        return inSight.map((v) => v.name).sort();
      };

      const first = await check('over Angers', 3);
      await screenshot(page, 'web-map-zoom-12');

      // Drag the map three quarters of a screen to the right, past the half screen drawn around
      // the view, from a point of bare map.
      const start = await page.evaluate(() => {
        // Tries a grid near the left edge, x from 10 to 50, until the topmost element is the
        // canvas itself. A press on a marker or panel would not drag the map, and starting at the
        // left leaves room to pull right.
        for (let y = 250; y < 600; y += 20) {
          for (let x = 10; x < 60; x += 10) if (document.elementFromPoint(x, y)?.tagName === 'CANVAS') return { x, y };
        }
        return null;
      });
      assert.ok(start, 'no bare map to drag');
      await page.mouse.move(start.x, start.y);
      await page.mouse.down();
      // Twenty small moves make a drag instead of a jump. At 390 wide the total is 292.5 points,
      // 14.625 a step, and from x 50 at most the pointer ends at 342.5, still on screen.
      for (let step = 1; step <= 20; step++) await page.mouse.move(start.x + (step * 0.75 * width) / 20, start.y);
      // Holding still before the release leaves the pointer no speed, so the drag does not end in
      // a fling.
      await page.waitForTimeout(300);
      await page.mouse.up();
      // Pulling the map to the right brings in what lies to the west, where a single venue in
      // sight is enough.
      const second = await check('west of Angers', 1);
      assert.notDeepEqual(second, first, 'the pan brought other venues in sight');
      await screenshot(page, 'web-map-panned');
    } finally {
      await context.close();
    }
  });

  it('"Voir sur la carte" from a sheet lands with the venue at the centre of the map', async () => {
    const { context, page } = await newPhone();
    try {
      await dismissPromotion(context, demo.url);
      await page.goto(demo.url);
      await page.getByTestId('home-screen').waitFor({ timeout: 20000 });
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('button', { name: 'Agenda', exact: true }).click();
      await page
        .getByRole('button', { name: /^Ouvrir « / })
        .first()
        .click();
      const sheet = page.getByTestId('manifestation-screen');
      await sheet.waitFor({ timeout: 10000 });
      const practical = sheet.getByTestId('practical-info');
      await practical.scrollIntoViewIfNeeded();
      // The test opens whichever event is listed first, so the venue's name is read from the sheet
      // and then used to find its marker.
      const venueName = ((await practical.getByTestId('venue-name').textContent()) ?? '').trim();
      await practical.getByRole('link', { name: 'Voir sur la carte' }).click();

      const marker = map(page).getByRole('button', { name: venueName, exact: true });
      // A marker shows its name as text while it is selected, so this wait proves the selection as
      // well as the marker's presence.
      await marker.getByText(venueName, { exact: true }).waitFor({ timeout: 10000 });
      // The flight lasts 2000 ms.
      await page.waitForTimeout(2500);
      const box = (await marker.boundingBox())!;
      const area = (await map(page).boundingBox())!;
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      const [cx, cy] = [area.x + area.width / 2, area.y + area.height / 2];
      await screenshot(page, 'web-map-show-on-map');
      // Centres are compared within 3 points on each axis: for a map 390 wide starting at 0, the
      // marker's centre must fall between 192 and 198.
      assert.ok(
        Math.abs(x - cx) < 3 && Math.abs(y - cy) < 3,
        `the venue is at ${x.toFixed(0)}, ${y.toFixed(0)}, the centre at ${cx}, ${cy}`,
      );
    } finally {
      await context.close();
    }
  });

  for (const viewport of [
    { width: 320, height: 568 },
    { width: 360, height: 740 },
    { width: 412, height: 915 },
  ]) {
    it(`keeps the attribution's text clear of the menu button at ${viewport.width} points`, async () => {
      const { context, page } = await newPhone({ viewport });
      try {
        await dismissPromotion(context, demo.url);
        await page.goto(demo.url);
        await map(page).getByRole('button').first().waitFor({ timeout: 20000 });
        const text = page.getByText(/Natural Earth/);
        await text.waitFor();
        await page.waitForTimeout(300);
        // More than one button may bear this name, so hidden ones are filtered out and the last
        // visible one is measured.
        const menu = page.getByRole('button', { name: 'Menu', exact: true }).locator('visible=true').last();
        const [lines, button] = await Promise.all([
          // Each line of the text, not the box around them: a wrapped text leaves room beside its lines.
          text.evaluate((el) => {
            const range = document.createRange();
            range.selectNodeContents(el);
            return Array.from(range.getClientRects(), (r) => ({ x: r.x, y: r.y, width: r.width, height: r.height }));
          }),
          menu.boundingBox(),
        ]);
        // An empty list of lines would let both loops below pass unseen.
        assert.ok(button && lines.length > 0);
        await screenshot(page, `web-map-attribution-${viewport.width}`);
        for (const line of lines) {
          // Two boxes are apart once they are separated along one axis. Touching edges count as
          // apart: a line ending at x 210 clears a button starting at 210.
          const apart =
            line.x + line.width <= button.x ||
            button.x + button.width <= line.x ||
            line.y + line.height <= button.y ||
            button.y + button.height <= line.y;
          assert.ok(apart, `a line at ${JSON.stringify(line)} runs under the button at ${JSON.stringify(button)}`);
        }
        for (const line of lines) assert.ok(line.x >= 0 && line.x + line.width <= viewport.width, 'on screen');
      } finally {
        await context.close();
      }
    });
  }

  it('a press on a carousel card clears the map selection, and the strip stays for the way back', async () => {
    // The test needs venue 1 to be in the data with at least one event. Locating the phone at its
    // coordinates brings its marker into view.
    const venue = venues.find((v) => v.id === 1)!;
    const { context, page } = await openAt({ latitude: venue.latitude, longitude: venue.longitude });
    try {
      await page.getByRole('button', { name: 'Me localiser' }).click();
      const marker = map(page).getByRole('button', { name: venue.name, exact: true });
      await marker.waitFor({ timeout: 15000 });
      await page.waitForTimeout(1000);
      await marker.click();
      await marker.getByText(venue.name, { exact: true }).waitFor();
      await waitFor(
        () => opacity(page),
        (o) => o === 1,
        'carousel shown',
      );
      // The flight to the venue lasts 2000 ms: let it end, as a person reading the card would.
      await page.waitForTimeout(2200);
      const title = venue.manifestations[0].title;
      await carousel(page)
        .getByRole('button', { name: `Ouvrir « ${title} »` })
        .first()
        .click();
      const sheet = page.getByTestId('manifestation-screen');
      await sheet.waitFor({ timeout: 10000 });
      await page.waitForTimeout(600);
      await sheet.getByRole('button', { name: 'Retour' }).click();
      await page.getByTestId('home-screen').waitFor();
      await page.waitForTimeout(600);
      // Counting does not wait for the page to change, hence the pause after the return to the
      // home screen.
      assert.equal(await map(page).locator('[aria-pressed="true"]').count(), 0, 'a marker is still selected');
      assert.equal(await marker.getByText(venue.name, { exact: true }).count(), 0, 'the venue still shows its name');
      assert.equal(await opacity(page), 1, 'the strip is still there');
    } finally {
      await context.close();
    }
  });
});
