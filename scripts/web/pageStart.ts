// The page's start script: a few lines the export writes and the page runs before the app's
// bundle (both deferred, in order). It hands the app the table of the home pictures, draws the
// picture in the page on the map's addresses, and asks at once for the chunk of the screen another
// address opens, so that it comes beside the entry rather than after it.
import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { HOME_PICTURE_GLOBAL, type HomePicture } from '../../src/map/layer/homePicture';
import { LINK_PATHS } from '../../src/navigation/linkPaths';

const CHUNKS = '_expo/static/js/web';

/** The chunks each address's screen draws with, by the name of the module each one starts from. */
export const SCREEN_CHUNKS: Record<string, string[]> = {
  [LINK_PATHS.Manifestation]: ['detailScreens'],
  [LINK_PATHS.Organizer]: ['detailScreens'],
  [LINK_PATHS.Calendar]: ['agendaScreens', 'FlashList'],
  [LINK_PATHS.Favorites]: ['agendaScreens', 'FlashList'],
  [LINK_PATHS.Search]: ['SearchScreen', 'FlashList'],
};

/** The first segment of the map's addresses: the site's root and its own path. */
const MAP_SEGMENTS = ['', LINK_PATHS.Home];

/** The request path of each chunk named, from the export's file names (`NAME-<digest>.js`). */
export function chunkPaths(files: readonly string[]): Record<string, string> {
  const found: Record<string, string> = {};
  for (const file of files) {
    const match = /^([A-Za-z]+)-[0-9a-f]{32}\.js$/.exec(file);
    if (match) found[match[1]] = `/${CHUNKS}/${file}`;
  }
  return found;
}

/** The start script's text: data written as JSON, and the same few lines for every build. */
export function pageStartScript(picture: HomePicture | null, preloads: Record<string, string[]>): string {
  return `// Written by scripts/web/pageStart.ts at export.
(function () {
  var picture = ${JSON.stringify(picture)};
  var preloads = ${JSON.stringify(preloads)};
  var maps = ${JSON.stringify(MAP_SEGMENTS)};
  self[${JSON.stringify(HOME_PICTURE_GLOBAL)}] = picture;
  var first = location.pathname.split('/')[1] || '';
  (preloads[first] || []).forEach(function (href) {
    var link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = href;
    document.head.appendChild(link);
  });
  var loading = document.getElementById('page-loading');
  if (picture && loading && maps.indexOf(first) >= 0) {
    loading.removeAttribute('role');
    loading.style.position = 'relative';
    loading.innerHTML = picture.pictureHtml + picture.creditsHtml;
  }
})();
`;
}

/** The page with the start script run before its other scripts. */
export function withStartScript(html: string, src: string): string {
  const tag = `<script src="${src}" defer></script>`;
  const at = html.search(/<script\b/);
  if (at < 0) throw new Error('The exported page names no script');
  return html.slice(0, at) + tag + html.slice(at);
}

/** Writes the start script into the export beside the chunks and names it in the page. */
export async function writePageStart(dist: string, picture: HomePicture | null): Promise<string> {
  const chunks = chunkPaths(await fs.readdir(path.join(dist, CHUNKS)));
  const preloads: Record<string, string[]> = {};
  for (const [segment, names] of Object.entries(SCREEN_CHUNKS)) {
    preloads[segment] = names.map((name) => {
      const found = chunks[name];
      if (!found) throw new Error(`The export has no chunk ${name}-….js for /${segment}`);
      return found;
    });
  }
  const script = pageStartScript(picture, preloads);
  const digest = createHash('sha256').update(script).digest('hex').slice(0, 32);
  const src = `/${CHUNKS}/start-${digest}.js`;
  await fs.writeFile(path.join(dist, src), script);
  const page = path.join(dist, 'index.html');
  await fs.writeFile(page, withStartScript(await fs.readFile(page, 'utf8'), src));
  return src;
}
