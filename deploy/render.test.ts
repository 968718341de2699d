/** @jest-environment node */
import { readFileSync } from 'node:fs';

import linkPaths from '../src/navigation/linkPaths.json';
import { renderNginxConf, styleReads, TEMPLATE } from './render';

const template = readFileSync(TEMPLATE, 'utf8');
const deployment = {
  root: '/srv/quillot/site',
  port: '127.0.0.1:8080',
  api: 'https://contenus.example.fr',
  hosts: ['https://tuiles.example.fr', 'https://contenus.example.fr/', 'https://tuiles.example.fr'],
};
/** The configuration's directives, its comments left out. */
const directives = (conf: string) =>
  conf
    .split('\n')
    .filter((line) => !line.trimStart().startsWith('#'))
    .join('\n');

describe('rendering the nginx configuration', () => {
  it('fills every placeholder, the policy listing each host once', () => {
    const conf = directives(renderNginxConf(template, deployment));
    expect(conf).not.toMatch(/__[A-Z]+__/);
    expect(conf).toContain('root /srv/quillot/site;');
    expect(conf).toContain('listen 127.0.0.1:8080;');
    expect(conf).toContain('proxy_pass https://contenus.example.fr;');
    expect(conf).toContain("connect-src 'self' https://contenus.example.fr https://tuiles.example.fr;");
    expect(conf).toContain("img-src 'self' data: blob: https://contenus.example.fr https://tuiles.example.fr;");
  });

  it('leaves the /api/ proxy out when the page reads the server on its own origin, and any host out of the policy', () => {
    const conf = directives(renderNginxConf(template, { ...deployment, api: null, hosts: [] }));
    expect(conf).not.toContain('location /api/');
    expect(conf).not.toContain('proxy_pass');
    expect(conf).toContain("connect-src 'self';");
  });

  it.each([
    ['root', { root: '/srv/site; include /etc/passwd' }],
    ['root', { root: 'relative/site' }],
    ['port', { port: '8080; listen 80' }],
    ['port', { port: '70000' }],
    ['API', { api: 'https://contenus.example.fr/; return 200' }],
    ['API', { api: 'ftp://contenus.example.fr' }],
    ['host', { hosts: ["https://tuiles.example.fr; script-src 'unsafe-inline'"] }],
    ['host', { hosts: ['https://tuiles.example.fr" always; add_header X "'] }],
    ['host', { hosts: ['https://user:pass@tuiles.example.fr'] }],
  ])('refuses a %s that would change what the configuration says: %j', (what, change) => {
    expect(() => renderNginxConf(template, { ...deployment, ...change })).toThrow(new RegExp(what));
  });
});

describe("the configuration's client routes", () => {
  // The locations that answer with the page: `try_files /index.html`.
  const routes = [...template.matchAll(/location ~ (\S+) \{\n\s*try_files \/index\.html =404;/g)].map(
    (m) => new RegExp(m[1]),
  );
  const answersPage = (address: string) => routes.some((route) => route.test(address));

  it('answers every address of the app with the page', () => {
    const { Calendar, CalendarCurrent, Manifestation, Organizer, ...screens } = linkPaths;
    const addresses = [
      ...Object.values(screens).map((p) => `/${p}`),
      `/${Calendar}`,
      `/${Calendar}/${CalendarCurrent}`,
      `/${Manifestation}/42`,
      `/${Organizer}/7`,
    ];
    expect(addresses.filter((a) => !answersPage(a))).toEqual([]);
  });

  it.each(['/index.js', '/carte/12', '/agenda/passe', '/manifestation/42/plus', '/organizer/', '/inconnu'])(
    'leaves %s to the 404 of a missing file',
    (address) => {
      expect(answersPage(address)).toBe(false);
    },
  );
});

describe('the addresses a map style reads', () => {
  it('takes its TileJSON, tiles, GeoJSON, glyphs and sprites, against the style’s address', () => {
    const style = {
      version: 8,
      sources: {
        vector: { type: 'vector', url: 'https://tuiles.example.fr/planet.json' },
        raster: { type: 'raster', tiles: ['https://relief.example.fr/{z}/{x}/{y}.png'] },
        towns: { type: 'geojson', data: '/basemap/towns.geojson' },
        inline: { type: 'geojson', data: { type: 'FeatureCollection', features: [] } },
        sdk: { type: 'vector', url: 'mapbox://mapbox.streets' },
      },
      glyphs: 'https://polices.example.fr/{fontstack}/{range}.pbf',
      sprite: [{ id: 'default', url: 'https://sprites.example.fr/sprite' }],
      layers: [],
    };
    const reads = styleReads(style, 'https://cartes.example.fr/styles/style.json');
    expect(reads.tileJson).toEqual(['https://tuiles.example.fr/planet.json']);
    expect(reads.files.map((u) => new URL(u).origin).sort()).toEqual([
      'https://cartes.example.fr',
      'https://polices.example.fr',
      'https://relief.example.fr',
      'https://sprites.example.fr',
    ]);
  });
});
