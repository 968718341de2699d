import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { reviveManifestationWithEvents } from '@/domain';
import type { MapManifestation, MapPlace, Organizer, Place } from '@/domain/types';
import { getMarkerConfiguration } from '@/status';
import { computeExtraMapData, computeMapData, DEFAULT_FILTERS } from '@/store/mapData';
import { colors } from '@/theme/colors';

import { closeBrowser, type DemoServer, newPhone, screenshot, startDemo } from './harness';

// The status of a venue depends on the day: judge it in the phone's own time zone.
process.env.TZ = 'Europe/Paris';

const CLUSTER = /^(\d+) lieux$/;

interface Expected {
  /** Venues and organizer pins on the map with every filter on. */
  total: number;
  /** Marker colours a venue's name may show (two venues may share a name). */
  colours: Map<string, Set<string>>;
  promoId: number | null;
}

const rgb = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
};

/** What the map must show, worked out from what the server sends with the app's own rules. */
async function expectedMap(url: string): Promise<Expected> {
  const get = async <T>(path: string) => (await (await fetch(`${url}/api${path}`)).json()) as T;
  const raw = (await get<MapPlace[]>('/app/mapData')).map((place) => ({
    ...place,
    manifestations: place.manifestations.map((m) => reviveManifestationWithEvents<MapManifestation>(m)),
  }));
  const places = await get<Place[]>('/places');
  const organizers = await get<Organizer[]>('/organizers');
  const mapData = computeMapData(raw, DEFAULT_FILTERS);
  const pins = computeExtraMapData(DEFAULT_FILTERS, { organizers, places, rawMapData: raw });
  const colours = new Map<string, Set<string>>();
  const add = (name: string, hex: string) => colours.set(name, (colours.get(name) ?? new Set()).add(rgb(hex)));
  for (const venue of mapData) add(venue.name, getMarkerConfiguration(venue).color);
  for (const pin of pins) add(pin.place.name, colors.empty);
  const promo = raw.flatMap((place) => place.manifestations).find((m) => m.isPromo);
  return { total: mapData.length + pins.length, colours, promoId: promo?.id ?? null };
}

const map = (page: Page) => page.getByTestId('cluster-map');

async function markerNames(page: Page): Promise<string[]> {
  return map(page)
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''));
}

/** Places counted by the markers: a cluster for all it holds, a venue or pin for one. */
function counted(names: string[], expected: Expected): number {
  return names.reduce((sum, name) => {
    const cluster = CLUSTER.exec(name);
    return sum + (cluster ? Number(cluster[1]) : expected.colours.has(name) ? 1 : 0);
  }, 0);
}

/** The marker names once they have stopped changing (camera flights redraw them as they go). */
async function settledMarkers(page: Page, accept: (names: string[]) => boolean = () => true): Promise<string[]> {
  const end = Date.now() + 15000;
  let last = await markerNames(page);
  let since = Date.now();
  for (;;) {
    await page.waitForTimeout(150);
    const names = await markerNames(page);
    if (names.join('|') !== last.join('|')) {
      last = names;
      since = Date.now();
    } else if (Date.now() - since >= 900 && accept(names)) {
      return names;
    }
    if (Date.now() > end) throw new Error(`markers never settled as expected: ${JSON.stringify(last)}`);
  }
}

const biggestCluster = (names: string[]) =>
  names
    .map((name) => ({ name, count: Number(CLUSTER.exec(name)?.[1] ?? 0) }))
    .filter((entry) => entry.count > 0)
    .sort((a, b) => b.count - a.count)[0];

/** The background colour of the 20-point dot inside a venue marker. */
const dotColour = (marker: Locator) =>
  marker.evaluate((button) => {
    const dot = Array.from(button.querySelectorAll<HTMLElement>('*')).find(
      (el) => el.offsetWidth === 20 && el.offsetHeight === 20,
    );
    return dot ? getComputedStyle(dot).backgroundColor : null;
  });

/** Whether what a person sees at the centre of the element is the element itself. */
const onTop = (target: Locator) =>
  target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && el.contains(hit);
  });

after(closeBrowser);

describe('cluster map', () => {
  let demo: DemoServer;
  let context: BrowserContext;
  let page: Page;
  let expected: Expected;
  let venuesShown: string[] = [];

  before(async () => {
    demo = await startDemo();
    expected = await expectedMap(demo.url);
    ({ context, page } = await newPhone());
    // The promotion pop-up would cover the map: this profile has dismissed it already.
    if (expected.promoId !== null) {
      await context.addInitScript((id) => window.localStorage.setItem('promo', String(id)), expected.promoId);
    }
    await page.goto(demo.url);
    await map(page).waitFor({ timeout: 20000 });
  });

  after(async () => {
    await context?.close();
    await demo?.stop();
  });

  it('draws clusters that stand for every venue and pin', async () => {
    const names = await settledMarkers(page, (list) => list.some((name) => CLUSTER.test(name)));
    assert.equal(counted(names, expected), expected.total);
    await screenshot(page, 'map-clusters');
  });

  it('zooms into a pressed cluster until it splits into smaller clusters and venues', async () => {
    let names = await markerNames(page);
    for (let presses = 0; presses < 6; presses++) {
      const cluster = biggestCluster(names);
      if (!cluster) break;
      const before = names;
      await map(page).getByRole('button', { name: cluster.name, exact: true }).first().click();
      names = await settledMarkers(page, (list) => list.join('|') !== before.join('|'));
      // Markers are drawn for the view and half a screen around it; at these zooms that area still
      // holds the whole demo region, so they stand for every venue and pin.
      assert.equal(counted(names, expected), expected.total);
      assert.ok(names.length > before.length, `pressing "${cluster.name}" gave ${JSON.stringify(names)}`);
      venuesShown = names.filter((name) => expected.colours.has(name));
      if (venuesShown.length >= 3) break;
    }
    assert.ok(venuesShown.length > 0, 'no venue marker after zooming in');
    await screenshot(page, 'map-zoomed');
  });

  it('colours every venue marker by the status of its manifestations', async () => {
    const seen = new Set<string>();
    for (const name of venuesShown) {
      const colour = await dotColour(map(page).getByRole('button', { name, exact: true }).first());
      assert.ok(
        colour && expected.colours.get(name)!.has(colour),
        `${name}: ${colour} not in ${[...expected.colours.get(name)!]}`,
      );
      seen.add(colour);
    }
    const statusColours = new Set(
      [colors.today, colors.overSoon, colors.eventColor, colors.perenne, colors.upcoming, colors.empty].map(rgb),
    );
    for (const colour of seen) assert.ok(statusColours.has(colour));
  });

  it('selects a pressed venue, bringing it in front with its name, and a press on the map clears it', async () => {
    let chosen: Locator | null = null;
    for (const name of venuesShown) {
      const candidate = map(page).getByRole('button', { name, exact: true }).first();
      if (await onTop(candidate)) {
        chosen = candidate;
        break;
      }
    }
    assert.ok(chosen, 'every venue marker is covered by another one');
    const name = (await chosen.getAttribute('aria-label'))!;
    await chosen.click();
    await chosen.getByText(name, { exact: true }).waitFor({ timeout: 5000 });
    assert.equal(await chosen.getAttribute('aria-selected'), 'true');
    const box = await chosen.boundingBox();
    assert.ok(box && Math.round(box.width) === 300, `selected marker is ${box?.width} wide`);
    // Let the flight to the venue end before looking.
    await settledMarkers(page);
    assert.ok(await onTop(chosen.getByText(name, { exact: true })), 'the selected name is covered');
    await screenshot(page, 'map-selected');

    // A point of bare map: the map's own canvas is what lies there.
    const bare = await page.evaluate(() => {
      for (let y = 150; y < 600; y += 30) {
        for (let x = 30; x < 360; x += 30) {
          if (document.elementFromPoint(x, y)?.tagName === 'CANVAS') return { x, y };
        }
      }
      return null;
    });
    assert.ok(bare, 'no bare map to press');
    await page.mouse.click(bare.x, bare.y);
    await chosen.getByText(name, { exact: true }).waitFor({ state: 'detached', timeout: 5000 });
    assert.notEqual(await chosen.getAttribute('aria-selected'), 'true');
  });
});
