/** @jest-environment node */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import type http from 'node:http';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { generateDataset } from './data';
import { createDemoServer } from './server';

// jest-expo swaps fetch for a native stub; this test talks to a real local server.
globalThis.fetch = vm.runInThisContext('fetch');

const BASEMAP = path.join(__dirname, 'basemap');
/**
 * Paths are relative to the basemap folder. Each call reads and parses again, and a missing or
 * malformed file throws, which fails the test that asked for it.
 */
const readJson = (file: string): any => JSON.parse(readFileSync(path.join(BASEMAP, file), 'utf8'));
/**
 * Read while the suite loads and shared by both groups of tests, so no test may change it.
 */
const style = readJson('style.json');

// The validator of the very maplibre-gl version the web map runs.
const maplibreRequire = createRequire(path.join(__dirname, '..', 'node_modules', 'maplibre-gl', 'package.json'));
const { validateStyleMin } = maplibreRequire('@maplibre/maplibre-gl-style-spec') as {
  validateStyleMin(style: unknown): { message: string }[];
};

describe('the offline basemap', () => {
  it('is a MapLibre style that its own maplibre-gl accepts', () => {
    expect(style.version).toBe(8);
    // Mapped to the messages alone so that a failure prints what the validator objected to.
    expect(validateStyleMin(style).map((error) => error.message)).toEqual([]);
  });

  it('asks for nothing beyond the files it ships', () => {
    // A glyphs or sprite URL would reach out to the network: labels use the browser's fonts.
    expect(style.glyphs).toBeUndefined();
    expect(style.sprite).toBeUndefined();
    for (const [name, source] of Object.entries<{ type: string; data: unknown }>(style.sources)) {
      // The name stands on both sides so that a failure says which source is wrong.
      expect({ name, type: source.type }).toEqual({ name, type: 'geojson' });
      // One file name right under /basemap/: a host, a subfolder or a dot in the name fails the
      // match. The slice below relies on that prefix.
      expect(source.data).toEqual(expect.stringMatching(/^\/basemap\/[\w-]+\.geojson$/));
      const file = String(source.data).slice('/basemap/'.length);
      expect(readJson(file).type).toBe('FeatureCollection');
    }
  });

  it('credits its data on every source, for the map attribution control', () => {
    for (const source of Object.values<{ attribution?: string }>(style.sources)) {
      expect(source.attribution).toContain('Natural Earth');
      expect(source.attribution).toContain('GeoNames (CC-BY 4.0)');
    }
  });

  it("stays small enough to commit and serve, the phones' glyphs included", () => {
    // Adds up file sizes in bytes through every subfolder; the limit below is 460,800 bytes.
    const size = (entry: string): number =>
      statSync(entry).isDirectory()
        ? readdirSync(entry).reduce((sum, name) => sum + size(path.join(entry, name)), 0)
        : statSync(entry).size;
    expect(size(BASEMAP)).toBeLessThan(450 * 1024);
  });

  it('has every boundary kind that a layer draws', () => {
    // Keyed by kind, so a second feature of the same kind would replace the first one's count. The
    // count is of lines when the geometry is a MultiLineString.
    const lineCount = new Map<string, number>(
      readJson('boundaries.geojson').features.map((f: any) => [f.properties.kind, f.geometry.coordinates.length]),
    );
    const drawn = style.layers
      .filter((layer: any) => layer.source === 'boundaries')
      .map((layer: any) => layer.filter[2] as string);
    // Sorted because layer order is free; two layers drawing the same kind would fail here.
    expect(drawn.sort()).toEqual(['country', 'departement', 'region']);
    for (const kind of drawn) expect(lineCount.get(kind)).toBeGreaterThan(10);
  });

  it('names its towns with their population, the region densest', () => {
    const towns = readJson('towns.geojson').features as {
      geometry: { type: string; coordinates: [number, number] };
      properties: { name: unknown; population: unknown };
    }[];
    for (const { geometry, properties } of towns) {
      expect(geometry.type).toBe('Point');
      expect(typeof properties.name).toBe('string');
      expect((properties.name as string).length).toBeGreaterThan(0);
      expect(Number.isInteger(properties.population) && (properties.population as number) > 0).toBe(true);
    }
    const angers = towns.find((town) => town.properties.name === 'Angers');
    // GeoJSON puts longitude first. One decimal of precision accepts a gap under 0.05, so about
    // -0.60 to -0.50 here.
    expect(angers?.geometry.coordinates[0]).toBeCloseTo(-0.55, 1);
    expect(angers?.geometry.coordinates[1]).toBeCloseTo(47.47, 1);
    // Below the national threshold, only towns of Pays de la Loire are kept.
    const names = towns.map((town) => town.properties.name);
    expect(names).toEqual(expect.arrayContaining(['Paris', 'Lyon', 'Nantes', 'Cholet', 'Saumur', 'Segré']));
    const small = towns.filter((town) => (town.properties.population as number) < 50_000);
    for (const town of small) {
      const [lon, lat] = town.geometry.coordinates;
      // A plain box in degrees around the region, edges excluded, so a town just over the border
      // can still pass.
      expect({ name: town.properties.name, inRegion: lon > -2.7 && lon < 1 && lat > 46.2 && lat < 48.7 }).toEqual({
        name: town.properties.name,
        inRegion: true,
      });
    }
  });
});

describe('the demo server', () => {
  let server: http.Server;
  let base: string;
  // An empty folder stands in for the web build, since these tests only request paths under
  // /basemap/.
  const distDir = mkdtempSync(path.join(os.tmpdir(), 'quillot-basemap-'));

  beforeAll(async () => {
    server = createDemoServer({ data: generateDataset({ seed: 1 }), distDir, basemapDir: BASEMAP });
    // Port 0 lets the system pick a free one, so the address can only be read once listening has
    // begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // Connections that fetch keeps alive would otherwise hold back the callback of close.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
    rmSync(distDir, { recursive: true, force: true });
  });

  it('serves the style as JSON under /basemap/', async () => {
    const response = await fetch(`${base}/basemap/style.json`);
    expect(response.status).toBe(200);
    // Open at the end, so a charset parameter may follow.
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await response.json()).toEqual(style);
  });

  it('serves each source the style names, at the path the style gives', async () => {
    for (const source of Object.values<{ data: string }>(style.sources)) {
      // The path begins with a slash, so it joins directly to the base.
      const response = await fetch(`${base}${source.data}`);
      expect({ url: source.data, status: response.status }).toEqual({ url: source.data, status: 200 });
      expect(response.headers.get('content-type')).toMatch(/^application\/geo\+json/);
      expect((await response.json()).type).toBe('FeatureCollection');
    }
  });
});
