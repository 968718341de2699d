import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { startFloorServer } from '../bench/floorServer';
import { closeBrowser, type DemoServer, newPhone, screenshot, startDemo } from './harness';

after(closeBrowser);

/**
 * Draws a style on a bare maplibre map (maplibre-gl's own files, served by the floor server) and
 * gives back the town names its labels show once the map is idle. A phone's MapLibre Native
 * cannot run here; maplibre-gl reads the same style, URLs and glyph ranges.
 */
async function labelsOf(page: Page, maplibreOrigin: string, style: unknown): Promise<string[]> {
  await page.goto(`${maplibreOrigin}/maplibre-gl.css`);
  await page.setContent(
    `<!doctype html><meta charset="utf-8"><link rel="stylesheet" href="/maplibre-gl.css">
     <style>html, body, #map { margin: 0; width: 100%; height: 100%; }</style><div id="map"></div>
     <script type="module">
       import * as maplibregl from '/maplibre-gl.mjs';
       maplibregl.setWorkerUrl('/maplibre-gl-worker.mjs');
       window.drawStyle = (style) => new Promise((resolve, reject) => {
         const map = new maplibregl.Map({ container: 'map', style, center: [-1.1, 47.3], zoom: 8 });
         map.on('error', (event) => reject(new Error(String(event.error?.message ?? event.error))));
         map.once('idle', () => resolve([...new Set(map.queryRenderedFeatures({ layers: ['town-labels', 'town-labels-minor'] }).map((f) => f.properties.name))].sort()));
       });
     </script>`,
  );
  await page.waitForFunction(() => 'drawStyle' in window);
  return page.evaluate((s) => (window as unknown as { drawStyle(s: unknown): Promise<string[]> }).drawStyle(s), style);
}

describe('the basemap a phone reads from the demo', () => {
  let demo: DemoServer;
  let maplibre: Awaited<ReturnType<typeof startFloorServer>>;
  before(async () => {
    demo = await startDemo();
    maplibre = await startFloorServer();
  });
  after(async () => {
    await maplibre.stop();
    await demo.stop();
  });

  it('draws the same town labels as the web, from the glyphs the demo serves', async () => {
    const maplibreOrigin = new URL(maplibre.pageFor(demo.url)).origin;
    // The web's style as its page resolves it: root-relative files on the demo, the browser's fonts.
    const web = (await (await fetch(`${demo.url}/basemap/style.json`)).json()) as {
      sources: Record<string, { data: string }>;
    };
    for (const source of Object.values(web.sources)) source.data = new URL(source.data, demo.url).href;

    const { context, page } = await newPhone({ viewport: { width: 360, height: 740 } });
    const glyphs: { url: string; status: number }[] = [];
    page.on('response', (response) => {
      if (response.url().includes('/basemap/glyphs/')) glyphs.push({ url: response.url(), status: response.status() });
    });
    try {
      const onWeb = await labelsOf(page, maplibreOrigin, web);
      await screenshot(page, 'basemap-web');
      assert.equal(glyphs.length, 0, 'the web style reads no glyphs');

      // The phones' copy, by its URL alone, as MapLibre Native is given it.
      const onPhone = await labelsOf(page, maplibreOrigin, `${demo.url}/basemap/phone-style.json`);
      await screenshot(page, 'basemap-phone');
      assert.ok(glyphs.length >= 2, `glyph ranges read: ${JSON.stringify(glyphs)}`);
      assert.ok(
        glyphs.every(({ url, status }) => url.startsWith(`${demo.url}/basemap/glyphs/`) && status === 200),
        JSON.stringify(glyphs),
      );
      assert.ok(onWeb.length >= 10, `only ${onWeb.length} labels on the web: ${onWeb.join(', ')}`);
      for (const town of ['Angers', 'Cholet', 'Nantes']) assert.ok(onPhone.includes(town), `${town} not drawn`);
      // Glyph metrics differ by a pixel here and there, so collisions may keep a label or two apart.
      const shared = onPhone.filter((name) => onWeb.includes(name)).length;
      assert.ok(
        shared >= 0.9 * onWeb.length && onPhone.length <= 1.1 * onWeb.length,
        `web: ${onWeb.join(', ')}\nphone: ${onPhone.join(', ')}`,
      );
    } finally {
      await context.close();
    }
  });
});
