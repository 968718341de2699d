/** @jest-environment node */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { moveSourceMaps } from './sourceMaps';

let root: string;
beforeEach(() => {
  // A fresh folder for each test, so that the export and its maps can sit side by side in it.
  root = mkdtempSync(path.join(os.tmpdir(), 'quillot-maps-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

const write = (file: string, content: string) => {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, content);
};
/**
 * Relative and sorted, like the list moveSourceMaps returns, so that the two can be compared
 * directly.
 */
const filesUnder = (dir: string) =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.relative(dir, path.join(e.parentPath, e.name)))
    .sort();

describe('moving the source maps out of the export', () => {
  it('moves every map beside the export, keeps the rest, and drops the comment naming the map', async () => {
    const dist = path.join(root, 'dist');
    const maps = path.join(root, 'dist-sourcemaps');
    const js = path.join(dist, '_expo/static/js/web/index-abc.js');
    // The comment naming the map sits between the code and the debug id, so its removal must join
    // those two lines with a single line break.
    write(js, 'app();\n//# sourceMappingURL=/_expo/static/js/web/index-abc.js.map\n//# debugId=1234\n');
    write(`${js}.map`, '{"version":3}');
    // No `maplibre-gl-worker.mjs` is written beside this map: the map must still be moved, and the
    // failed read of the file it maps is passed over.
    write(path.join(dist, 'maplibre-gl-worker.mjs.map'), '{}');
    write(path.join(dist, 'index.html'), '<!doctype html>');
    // A map left by an earlier build is not this build's.
    write(path.join(maps, 'stale.js.map'), '{}');

    const moved = await moveSourceMaps(dist, maps);

    // Sorted by character code, `_` comes before `m`, which makes moved[0] the bundle's map
    // further down.
    expect(moved).toEqual(['_expo/static/js/web/index-abc.js.map', 'maplibre-gl-worker.mjs.map']);
    expect(filesUnder(dist)).toEqual(['_expo/static/js/web/index-abc.js', 'index.html']);
    // This also shows that `stale.js.map` is gone, since the maps folder is emptied before the
    // first move.
    expect(filesUnder(maps)).toEqual(moved);
    expect(readFileSync(path.join(maps, moved[0]), 'utf8')).toBe('{"version":3}');
    // The debug id stays: crash reporting matches the bundle to its map by it.
    expect(readFileSync(js, 'utf8')).toBe('app();\n//# debugId=1234\n');
  });
});
