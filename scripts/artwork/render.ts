// Renders assets/art/mark.svg into the app's icon, adaptive icon, splash
// and notification PNGs, and the web page's favicon and home-screen icons, with Debian's Chromium, then records the artwork's
// digest beside them. Run after changing the mark or a variant:
//   npm run artwork
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { launchChromium } from '../../e2e/harness';
import { artworkDigest, artworkVariants, variantStyle } from './variants';

const ROOT = path.resolve(__dirname, '..', '..');
const ASSETS = path.join(ROOT, 'assets');
export const MARK = path.join(ASSETS, 'art', 'mark.svg');
export const RECORD = path.join(ASSETS, 'art', 'rendered.json');

async function main() {
  const markSvg = readFileSync(MARK, 'utf8');
  const browser = await launchChromium();
  try {
    for (const variant of artworkVariants) {
      const page = await browser.newPage({ viewport: { width: variant.size, height: variant.size } });
      const svg = markSvg.replace(
        '<svg ',
        `<svg style="display: block; width: ${variant.size}px; height: ${variant.size}px; ${variantStyle(variant)}" `,
      );
      await page.setContent(
        `<!doctype html><html><body style="margin: 0; background: transparent">${svg}</body></html>`,
      );
      const out = path.join(ROOT, variant.folder ?? 'assets', variant.file);
      await page.screenshot({
        path: out,
        omitBackground: true,
        clip: { x: 0, y: 0, width: variant.size, height: variant.size },
      });
      await page.close();
      console.log(`${path.relative(ROOT, out)}: ${variant.size} px`);
    }
  } finally {
    await browser.close();
  }
  writeFileSync(RECORD, `${JSON.stringify({ digest: artworkDigest(markSvg) }, null, 2)}\n`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
