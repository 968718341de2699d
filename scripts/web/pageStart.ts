// The page's start script: a few lines the export writes and the page fetches first, without
// holding its parsing or its first paint (async, in the head). It hands the app the table of the
// home pictures; on the map's addresses it starts the picture's download at once and draws it in
// the page as soon as the page is parsed, before the app's bundle runs; on the other addresses it
// asks for the chunk of their screen, so that it comes beside the entry rather than after it.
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
  if (!picture || maps.indexOf(first) < 0) return;
  // Built now, the picture loads while the page is parsed; it is put in place once it is.
  var drawn = document.createElement('div');
  drawn.innerHTML = picture.pictureHtml + picture.creditsHtml;
  var draw = function () {
    var loading = document.getElementById('page-loading');
    if (!loading || !drawn.firstChild) return;
    loading.removeAttribute('role');
    loading.textContent = '';
    loading.style.position = 'relative';
    while (drawn.firstChild) loading.appendChild(drawn.firstChild);
  };
  if (document.readyState !== 'loading') draw();
  else document.addEventListener('readystatechange', draw, { once: true });
})();
`;
}

/** The page with the start script fetched first, run as soon as it comes. */
export function withStartScript(html: string, src: string): string {
  const at = html.indexOf('</head>');
  if (at < 0 || !/<script\b/.test(html)) throw new Error('The exported page names no script');
  return `${html.slice(0, at)}<script src="${src}" async></script>${html.slice(at)}`;
}

// Expo names every style sheet of the bundle in the page, maplibre's too: it would hold the first
// paint, which needs none of it.
const MAP_STYLES = /<link rel="preload" href="(\/_expo\/static\/css\/maplibre-gl-[0-9a-f]+\.css)" as="style">\s*/;
const MAP_STYLESHEET = /<link rel="stylesheet" href="(\/_expo\/static\/css\/maplibre-gl-[0-9a-f]+\.css)">/;

/**
 * The page with maplibre's style sheet fetched without holding the first paint: for print only,
 * until the map's chunk applies it to the screen (`data-map-styles`).
 */
export function withMapStylesLater(html: string): string {
  if (!MAP_STYLESHEET.test(html)) throw new Error('The exported page names no maplibre style sheet');
  return html
    .replace(MAP_STYLES, '')
    .replace(
      MAP_STYLESHEET,
      (_, href: string) => `<link rel="stylesheet" href="${href}" media="print" data-map-styles>`,
    );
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
  await fs.writeFile(page, withMapStylesLater(withStartScript(await fs.readFile(page, 'utf8'), src)));
  return src;
}
