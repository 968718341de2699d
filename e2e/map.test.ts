import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { closeBrowser, type DemoServer, newPhone, screenshot, startDemo } from './harness';
import { type KnownPlace, type MapDataset, PULSE_RING, writeMapDataset } from './mapDataset';

const CLUSTER = /^(\d+) lieux$/;

const rgb = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
};
const PULSE = rgb(PULSE_RING);

const map = (page: Page) => page.getByTestId('cluster-map');

async function markerNames(page: Page): Promise<string[]> {
  return map(page)
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''));
}

/** Places counted by the markers: a cluster for all it holds, a venue or pin for one. */
function counted(names: string[], known: readonly KnownPlace[]): number {
  return names.reduce((sum, name) => {
    const cluster = CLUSTER.exec(name);
    return sum + (cluster ? Number(cluster[1]) : known.some((place) => place.name === name) ? 1 : 0);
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

/** The colour of the 20-point dot inside a venue marker, and whether a pulse ring is drawn on it. */
const look = (marker: Locator, pulse: string) =>
  marker.evaluate((button, ring) => {
    const parts = Array.from(button.querySelectorAll<HTMLElement>('*'));
    const dot = parts.find((el) => el.offsetWidth === 20 && el.offsetHeight === 20);
    return {
      colour: dot ? getComputedStyle(dot).backgroundColor : null,
      pulses: parts.some((el) => getComputedStyle(el).borderTopColor === ring),
    };
  }, pulse);

/** Whether what a person sees at the centre of the element is the element itself. */
const onTop = (target: Locator) =>
  target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && el.contains(hit);
  });

after(closeBrowser);

describe('cluster map', () => {
  let dataset: MapDataset;
  let demo: DemoServer;
  let context: BrowserContext;
  let page: Page;

  before(async () => {
    dataset = writeMapDataset();
    demo = await startDemo(['--data', dataset.file]);
    ({ context, page } = await newPhone());
    await page.goto(demo.url);
    await map(page).waitFor({ timeout: 20000 });
  });

  after(async () => {
    await context?.close();
    await demo?.stop();
    dataset?.remove();
  });

  it('draws clusters that stand for every venue and pin', async () => {
    const names = await settledMarkers(page, (list) => list.some((name) => CLUSTER.test(name)));
    assert.equal(counted(names, dataset.places), dataset.places.length);
    await screenshot(page, 'map-clusters');
  });

  it('zooms into pressed clusters until every venue and pin stands alone', async () => {
    let names = await markerNames(page);
    for (let presses = 0; presses < 6 && biggestCluster(names); presses++) {
      const cluster = biggestCluster(names)!;
      const before = names;
      await map(page).getByRole('button', { name: cluster.name, exact: true }).first().click();
      names = await settledMarkers(page, (list) => list.join('|') !== before.join('|'));
      // Markers are drawn for the view and half a screen around it, which holds this whole data
      // set at every zoom on the way in: they stand for every venue and pin.
      assert.equal(counted(names, dataset.places), dataset.places.length);
      assert.ok(names.length > before.length, `pressing "${cluster.name}" gave ${JSON.stringify(names)}`);
    }
    assert.deepEqual([...names].sort(), dataset.places.map((place) => place.name).sort());
    await screenshot(page, 'map-zoomed');
  });

  it('colours each marker, and makes it pulse, as the status of its venue asks', async () => {
    const wrong: string[] = [];
    for (const place of dataset.places) {
      const { colour, pulses } = await look(map(page).getByRole('button', { name: place.name, exact: true }), PULSE);
      if (colour !== rgb(place.colour) || pulses !== place.pulses) {
        wrong.push(
          `${place.name}: ${colour}${pulses ? ', pulsing' : ''}, not ${rgb(place.colour)}${place.pulses ? ', pulsing' : ''}`,
        );
      }
    }
    assert.deepEqual(wrong, []);
  });

  it('selects a pressed venue, bringing it in front with its name, and a press on the map clears it', async () => {
    let chosen: Locator | null = null;
    // A pin opens its organizer's sheet instead of being selected.
    for (const { name } of dataset.places.filter((place) => !place.pin)) {
      const candidate = map(page).getByRole('button', { name, exact: true });
      if (await onTop(candidate)) {
        chosen = candidate;
        break;
      }
    }
    assert.ok(chosen, 'every venue marker is covered by another one');
    const name = (await chosen.getAttribute('aria-label'))!;
    await chosen.click();
    await chosen.getByText(name, { exact: true }).waitFor({ timeout: 5000 });
    assert.equal(await chosen.getAttribute('aria-pressed'), 'true');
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
    assert.notEqual(await chosen.getAttribute('aria-pressed'), 'true');
  });
});
