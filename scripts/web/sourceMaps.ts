// Source maps stay out of the folder that is published: crash reporting needs them, visitors do not.
import { promises as fs } from 'node:fs';
import path from 'node:path';

const MAPPING_COMMENT = /\n\/\/# sourceMappingURL=[^\n]*\n?/;

/**
 * Moves every `.map` file under `dir` to the same relative path under `mapsDir` (emptied first,
 * so it holds only this build's), and drops the comment that names it from the file it maps, so
 * that no browser asks for a map that is not served. Returns the moved files, relative to `dir`.
 */
export async function moveSourceMaps(dir: string, mapsDir: string): Promise<string[]> {
  const entries = await fs.readdir(dir, { withFileTypes: true, recursive: true });
  const maps = entries
    .filter((entry) => entry.isFile() && entry.name.endsWith('.map'))
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)))
    .sort();
  await fs.rm(mapsDir, { recursive: true, force: true });
  for (const map of maps) {
    const target = path.join(mapsDir, map);
    await fs.mkdir(path.dirname(target), { recursive: true });
    await fs.rename(path.join(dir, map), target).catch(async (error: NodeJS.ErrnoException) => {
      // Another file system (a temporary export folder, say): copy, then remove.
      if (error.code !== 'EXDEV') throw error;
      await fs.copyFile(path.join(dir, map), target);
      await fs.rm(path.join(dir, map));
    });
    const mapped = path.join(dir, map.slice(0, -'.map'.length));
    const source = await fs.readFile(mapped, 'utf8').catch(() => null);
    if (source !== null && MAPPING_COMMENT.test(source)) {
      await fs.writeFile(mapped, source.replace(MAPPING_COMMENT, '\n'));
    }
  }
  return maps;
}
