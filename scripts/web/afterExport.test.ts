/** @jest-environment node */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { precompress } from './precompress';
import { writeServiceWorkerShell } from './serviceWorkerShell';

/**
 * Stands for the export folder. Each test gets a new one, and write, exists and filled all resolve
 * their paths against it, so no test sees another's files.
 */
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'quillot-export-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Keys are paths under dir, and their parent folders are made as needed. A later call overwrites
 * the files it names and leaves the others, which the version test relies on to change one file of
 * a build.
 */
function write(files: Record<string, string | Buffer>) {
  for (const [file, content] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), content);
  }
}
/**
 * Any failure to read counts as absent.
 */
const exists = (file: string) => {
  try {
    readFileSync(path.join(dir, file));
    return true;
  } catch {
    return false;
  }
};
/**
 * Repeated text shrinks well, which these files need: a copy that is not smaller than its file is
 * not written.
 */
const text = (n: number) => 'Chargement... '.repeat(n);

describe('precompress', () => {
  it('writes brotli and gzip copies of every text file that decode to the file, and none of the others', async () => {
    // One file for each kind expected to be compressed. The .ttf font belongs here, while the
    // .woff2 below does not, as that format is already compressed inside.
    const texts = {
      'index.html': `<!doctype html>${text(50)}`,
      '_expo/static/js/web/index-abc.js': text(3000),
      'maplibre-gl-worker.mjs': text(200),
      '_expo/static/css/maplibre-gl-abc.css': text(100),
      'metadata.json': JSON.stringify({ a: text(20) }),
      'icon.svg': `<svg>${text(40)}</svg>`,
      'robots.txt': `User-agent: *\n${'Allow: /\n'.repeat(30)}`,
      'manifest.webmanifest': JSON.stringify({ name: text(20) }),
      'assets/Icons.0123.ttf': Buffer.from(text(200)),
    };
    // The image and the font are runs of one repeated byte, which would shrink greatly. That they
    // still get no copies shows that files are chosen by kind and not by what compression would
    // save.
    write({
      ...texts,
      '_expo/static/js/web/index-abc.js.map': JSON.stringify({ mappings: text(500) }),
      'icon-192.png': Buffer.alloc(4000, 7),
      'assets/font.woff2': Buffer.alloc(4000, 1),
    });
    const written = await precompress(dir);
    // Both sides are sorted, so the order in which the files were compressed does not matter.
    expect(written.map((w) => w.file).sort()).toEqual(Object.keys(texts).sort());
    for (const file of Object.keys(texts)) {
      const original = readFileSync(path.join(dir, file));
      expect(zlib.brotliDecompressSync(readFileSync(path.join(dir, `${file}.br`)))).toEqual(original);
      expect(zlib.gunzipSync(readFileSync(path.join(dir, `${file}.gz`)))).toEqual(original);
    }
    for (const file of ['_expo/static/js/web/index-abc.js.map', 'icon-192.png', 'assets/font.woff2']) {
      expect([exists(`${file}.br`), exists(`${file}.gz`)]).toEqual([false, false]);
    }
    // Brotli at its best quality beats gzip on a bundle.
    const bundle = written.find((w) => w.file.endsWith('index-abc.js'))!;
    // br and gz are optional in the result, being absent when no copy was kept, hence the
    // assertions.
    expect(bundle.br!).toBeLessThan(bundle.gz!);
  });

  it('writes no copy that is not smaller, and removes one left by an earlier build', async () => {
    // One byte cannot shrink, as the gzip header and trailer alone take 18. The result therefore
    // carries the raw size only, and the stale copies must go, or they would stand beside a file
    // they do not decode to.
    write({ 'tiny.txt': 'a', 'tiny.txt.gz': 'stale', 'tiny.txt.br': 'stale' });
    expect(await precompress(dir)).toEqual([{ file: 'tiny.txt', raw: 1 }]);
    expect([exists('tiny.txt.br'), exists('tiny.txt.gz')]).toEqual([false, false]);
  });
});

describe('the service worker of an export', () => {
  // Holds the two marks to fill: a quoted string for the version and a comment inside an empty
  // array for the list.
  const WORKER = "const BUILD = '__QUILLOT_BUILD__';\nconst SHELL = [/* __QUILLOT_SHELL__ */];\n";
  const build = {
    'sw.js': WORKER,
    'index.html': '<!doctype html>',
    'metadata.json': '{}',
    'manifest.webmanifest': '{}',
    'maplibre-gl-worker.mjs': 'worker',
    '_expo/static/js/web/index-abc.js': 'app',
    '_expo/static/js/web/index-abc.js.map': '{}',
    '_expo/static/js/web/index-abc.js.br': 'x',
    '_expo/static/map/home-430x932@2x-0123.webp': 'picture',
    'assets/Icons.0123.ttf': 'font',
  };
  // Reads the filled values back as JSON, which needs double quotes. A worker whose single-quoted
  // mark was left in place does not match the pattern, so the test fails here with a TypeError.
  const filled = () => {
    const source = readFileSync(path.join(dir, 'sw.js'), 'utf8');
    return {
      build: JSON.parse(/BUILD = (".*?");/.exec(source)![1]) as string,
      shell: JSON.parse(/SHELL = (\[.*?\]);/.exec(source)![1]) as string[],
    };
  };

  it('lists the page first, then every file of the build but maps, compressed copies, the home pictures (kept as the page fetches the one it draws) and itself', async () => {
    write(build);
    await writeServiceWorkerShell(dir);
    // index.html appears as '/', the address it is requested by, and metadata.json is not in the
    // list. The paths after the first are in sorted order.
    expect(filled().shell).toEqual([
      '/',
      '/_expo/static/js/web/index-abc.js',
      '/assets/Icons.0123.ttf',
      '/manifest.webmanifest',
      '/maplibre-gl-worker.mjs',
    ]);
  });

  it('draws the version from the contents, so that a new build brings a new worker', async () => {
    write(build);
    await writeServiceWorkerShell(dir);
    const first = filled().build;
    // The first run filled the marks in place, so the unfilled worker is put back before the
    // second. With the same contents it must arrive at the same version.
    write({ 'sw.js': WORKER });
    await writeServiceWorkerShell(dir);
    expect(filled().build).toBe(first);
    // Only the app script's contents differ now, under an unchanged name, so the new version has
    // to come from the bytes and not from the list of paths.
    write({ 'sw.js': WORKER, '_expo/static/js/web/index-abc.js': 'app, rebuilt' });
    await writeServiceWorkerShell(dir);
    expect(filled().build).toMatch(/^[0-9a-f]{16}$/);
    expect(filled().build).not.toBe(first);
  });

  it('refuses a worker without the marks to fill', async () => {
    // The spread keeps the rest of the build intact, so the missing marks are the one reason to
    // reject.
    write({ ...build, 'sw.js': 'self.addEventListener("fetch", () => {});' });
    await expect(writeServiceWorkerShell(dir)).rejects.toThrow(/__QUILLOT_BUILD__/);
  });
});
