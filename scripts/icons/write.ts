// Writes src/kit/primitives/icons/iconPaths.ts: the SVG path of each icon of iconNames.ts, taken from
// @mdi/js (the same release as the phones' icon font), so the web ships only the icons it draws.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import * as mdi from '@mdi/js';

import { glyphName, ICON_NAMES } from '../../src/kit/primitives/icons/iconNames';

const OUT = path.resolve(__dirname, '../../src/kit/primitives/icons/iconPaths.ts');

/** 'calendar-month' → 'mdiCalendarMonth', the export that holds its path. */
function exportName(glyph: string): string {
  return 'mdi' + glyph.replace(/(^|-)([a-z0-9])/g, (_, __, c: string) => c.toUpperCase());
}

const paths = mdi as unknown as Record<string, string | undefined>;
const lines = ICON_NAMES.map((name) => {
  const d = paths[exportName(glyphName(name))];
  if (d === undefined) throw new Error(`@mdi/js has no icon "${glyphName(name)}"`);
  const key = /^[a-z]\w*$/.test(name) ? name : `'${name}'`;
  return `  ${key}: '${d}',`;
});

const source = [
  '// Written by scripts/icons/write.ts (npm run icons) from iconNames.ts and @mdi/js: do not edit.',
  "import type { IconName } from './iconNames';",
  '',
  '/** The SVG path of each icon, in a 24 × 24 box. */',
  'export const ICON_PATHS: Readonly<Record<IconName, string>> = {',
  ...lines,
  '};',
  '',
].join('\n');

// Formatted as the repository's own code, so that lint passes on a freshly written table.
async function main() {
  const prettier = await import('prettier');
  const options = (await prettier.resolveConfig(OUT)) ?? {};
  writeFileSync(OUT, await prettier.format(source, { ...options, filepath: OUT }));
  console.log(`${path.relative(process.cwd(), OUT)}: ${lines.length} icons`);
}

void main();
