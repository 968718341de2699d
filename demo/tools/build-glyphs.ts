// Writes the glyphs of the phones' basemap style to demo/basemap/glyphs/FONT/START-END.pbf.
//
// MapLibre Native draws a style's labels only from a `glyphs` URL; the web's maplibre-gl draws
// them itself with TinySDF and the browser's fonts. So the phones' glyphs are drawn here by that
// same TinySDF (maplibre-gl's own dependency) in Debian's Chromium, with the same font families,
// for printable ASCII and the characters the basemap's town names use:
//
//   npx tsx demo/tools/build-glyphs.ts
//
// Run again after changing the towns (build-basemap.ts) or the label fonts (basemapStyle.ts).
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { launchChromium } from '../../e2e/harness';
import { PHONE_FONTS } from './basemapStyle';
import { encodeGlyphRange, type Glyph, GLYPH_BORDER, rangeOf } from './glyphPbf';

const BASEMAP = path.resolve(__dirname, '..', 'basemap');
const OUT = path.join(BASEMAP, 'glyphs');
// Where maplibre-gl lines up TinySDF's glyphs with server glyphs (src/render/glyph_manager.ts).
const TOP_ADJUSTMENT = 27.5;
const LEFT_ADJUSTMENT = 0.5;

/** Printable ASCII, and whatever else a town's name holds (é, ’, Œ…). */
function codePoints(): number[] {
  const wanted = new Set<number>();
  for (let c = 0x20; c <= 0x7e; c += 1) wanted.add(c);
  const towns = JSON.parse(readFileSync(path.join(BASEMAP, 'towns.geojson'), 'utf8')) as {
    features: { properties: { name: string } }[];
  };
  for (const town of towns.features) for (const char of town.properties.name) wanted.add(char.codePointAt(0)!);
  return [...wanted].sort((a, b) => a - b);
}

async function main() {
  const tinySdf = readFileSync(require.resolve('@mapbox/tiny-sdf'), 'utf8').replace(
    'export default class TinySDF',
    'window.TinySDF = class TinySDF',
  );
  const points = codePoints();
  const browser = await launchChromium();
  rmSync(OUT, { recursive: true, force: true });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><meta charset="utf-8">');
    await page.addScriptTag({ content: tinySdf });
    for (const [font, { families, weight }] of Object.entries(PHONE_FONTS)) {
      // As maplibre-gl names them to the canvas: quoted, with sans-serif last.
      const family = [...families.map((name) => `'${name}'`), 'sans-serif'].join(',');
      const drawn = await page.evaluate(
        async ({ family, weight, points, border }) => {
          await document.fonts.load(`${weight} 24px ${family}`);
          const TinySDF = (window as unknown as { TinySDF: new (options: object) => any }).TinySDF;
          const sdf = new TinySDF({
            fontSize: 24,
            buffer: border,
            radius: 8,
            cutoff: 0.25,
            fontFamily: family,
            fontWeight: weight,
          });
          return points.map((id) => {
            const c = sdf.draw(String.fromCodePoint(id));
            return {
              id,
              bitmap: Array.from(c.data as Uint8ClampedArray),
              width: c.glyphWidth,
              height: c.glyphHeight,
              left: c.glyphLeft,
              top: c.glyphTop,
              advance: c.glyphAdvance,
            };
          });
        },
        { family, weight, points, border: GLYPH_BORDER },
      );
      const ranges = new Map<string, Glyph[]>();
      for (const g of drawn) {
        const empty = g.width === 0 || g.height === 0;
        const glyph: Glyph = {
          id: g.id,
          bitmap: empty ? new Uint8Array() : Uint8Array.from(g.bitmap),
          width: empty ? 0 : g.width,
          height: empty ? 0 : g.height,
          left: Math.round(g.left + LEFT_ADJUSTMENT),
          top: Math.round(g.top - TOP_ADJUSTMENT),
          advance: Math.round(g.advance),
        };
        const range = rangeOf(g.id);
        ranges.set(range, [...(ranges.get(range) ?? []), glyph]);
      }
      mkdirSync(path.join(OUT, font), { recursive: true });
      for (const [range, glyphs] of ranges) {
        writeFileSync(path.join(OUT, font, `${range}.pbf`), encodeGlyphRange(font, range, glyphs));
      }
      console.log(`${font}: ${drawn.length} glyphs in ${ranges.size} ranges (${family}, ${weight})`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
