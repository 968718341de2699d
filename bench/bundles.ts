// Sizes of the exported bundles, and each dependency's share of the web one.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { explore } from 'source-map-explorer';

const ROOT = path.resolve(__dirname, '..');

/**
 * Walks subfolders depth first and returns full paths whose names end in ext, in directory order,
 * unsorted.
 */
function bundlesIn(dir: string, ext: string): string[] {
  const found: string[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const full = path.join(d, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (name.endsWith(ext)) found.push(full);
    }
  };
  try {
    walk(dir);
  } catch {
    // A folder that was never exported yields no rows instead of stopping the report. An error
    // partway through the walk also drops the files already found.
    return [];
  }
  return found;
}

/**
 * Rounds to whole units of 1024 bytes, so 400 bytes prints as "0 KB".
 */
const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;

export function bundleSizes(): string[] {
  const lines: string[] = [];
  // The comparison with webEntry() is on path strings, so both sides must be built from ROOT in
  // the same way. Without a readable index.html, every web bundle is labelled "web lazy".
  const rows: [string, string][] = [
    ...bundlesIn(path.join(ROOT, 'dist', '_expo'), '.js').map(
      (f) => [f === webEntry() ? 'web' : 'web lazy', f] as [string, string],
    ),
    ...bundlesIn(path.join(ROOT, 'dist-native', '_expo'), '.hbc').map(
      (f) => [f.includes('/ios/') ? 'ios' : 'android', f] as [string, string],
    ),
  ];
  for (const [platform, file] of rows) {
    const data = readFileSync(file);
    lines.push(
      `  ${platform.padEnd(9)} ${kb(data.length).padStart(8)} raw ${kb(gzipSync(data).length).padStart(8)} gzip  ${path.relative(ROOT, file)}`,
    );
  }
  return lines;
}

/** The bundle index.html starts; other web bundles are chunks loaded on demand. */
function webEntry(): string | undefined {
  try {
    const html = readFileSync(path.join(ROOT, 'dist', 'index.html'), 'utf8');
    // Takes the first script tag whose src ends in .js, without its leading slash.
    const src = /<script[^>]+src="\/?([^"]+\.js)"/.exec(html)?.[1];
    return src ? path.join(ROOT, 'dist', src) : undefined;
  } catch {
    return undefined;
  }
}

/** Bytes of the web bundle per package (node_modules/<name>), our own code as "(app)". */
export async function webShares(top = 20): Promise<string[]> {
  const bundle = webEntry();
  if (!bundle) return ['  (no web export in dist/: run npm run export:web)'];
  const result = await explore(
    // The export keeps its maps beside the published folder, under the same paths.
    {
      code: bundle,
      map: path.join(`${path.join(ROOT, 'dist')}-sourcemaps`, `${path.relative(path.join(ROOT, 'dist'), bundle)}.map`),
    },
    { output: { format: 'json' }, noBorderChecks: true },
  );
  const totals = new Map<string, number>();
  let all = 0;
  for (const b of result.bundles) {
    for (const [file, { size }] of Object.entries(b.files)) {
      const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(file);
      // Bracketed names are the explorer's own entries, such as "[unmapped]", and keep their own
      // rows.
      const key = match ? match[1] : file.startsWith('[') ? file : '(app)';
      totals.set(key, (totals.get(key) ?? 0) + size);
      all += size;
    }
  }
  // Percentages divide by the total of all files, so with rows cut off by top they can sum to less
  // than 100.
  return [...totals.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(
      ([name, size]) =>
        `  ${name.padEnd(44)} ${kb(size).padStart(8)}  ${((100 * size) / all).toFixed(1).padStart(5)} %`,
    );
}
