/** @jest-environment node */
import { readdirSync, readFileSync } from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { addressesOf, parseDemoArgs } from './cli';
import { generateDataset } from './data';
import { PHONE_STYLE_PATH, phoneStyleOf } from './phoneStyle';
import { createDemoServer } from './server';
import { PHONE_FONTS } from './tools/basemapStyle';

const BASEMAP = path.join(__dirname, 'basemap');
/**
 * Parsed once and shared by the tests below, which also check that phoneStyleOf has left it
 * unchanged.
 */
const style = JSON.parse(readFileSync(path.join(BASEMAP, 'style.json'), 'utf8'));
/**
 * Resolving from inside maplibre-gl finds the style validator that this package itself depends on,
 * even when it is installed in a nested folder.
 */
const maplibreRequire = createRequire(path.join(__dirname, '..', 'node_modules', 'maplibre-gl', 'package.json'));
const { validateStyleMin } = maplibreRequire('@maplibre/maplibre-gl-style-spec') as {
  validateStyleMin(style: unknown): { message: string }[];
};

/** The text-font stacks of a style's layers: the value itself, or the literals of its expression. */
function fontStacks(value: unknown, top = true): string[][] {
  // A layer without text-font arrives here as undefined and adds no stack.
  if (!Array.isArray(value)) return [];
  // Only at the top level is a plain list of strings a font stack. Deeper down, a list such as
  // ["get", "name"] is an operator with its argument.
  if (top && value.every((item) => typeof item === 'string')) return [value];
  if (value[0] === 'literal') return [value[1]];
  // Searches each argument of the expression, so a "case" with two literal branches yields two
  // stacks.
  return value.flatMap((item) => fontStacks(item, false));
}
/**
 * Stacks come out in layer order, which lets two styles be compared position by position.
 */
const stacksOf = (s: { layers: { layout?: Record<string, unknown> }[] }) =>
  s.layers.flatMap((layer) => fontStacks(layer.layout?.['text-font']));

/** Reads a glyph range file as MapLibre does (glyphs.proto), independently of the writer. */
function decodeRange(data: Buffer) {
  // One read position shared by varint, fields and the callbacks, so each value must be consumed
  // exactly once and in order.
  let at = 0;
  // Each byte carries seven bits, lowest first, and a set high bit means that another follows:
  // 0xAC 0x02 gives 44 + 2 * 128 = 300.
  const varint = (): number => {
    let result = 0;
    let shift = 0;
    for (;;) {
      const byte = data[at++];
      // Multiplying avoids the 32-bit limit of the shift operator.
      result += (byte & 0x7f) * 2 ** shift;
      if (byte < 0x80) return result;
      shift += 7;
    }
  };
  // Walks the fields of one message up to end. For a length-delimited field the callback learns
  // where it stops and may read all, part or none of it. For other wire types the callback has to
  // read the value itself.
  const fields = (end: number, onField: (field: number, wire: number, end: number) => void) => {
    while (at < end) {
      const key = varint();
      // The low three bits hold the wire type and the rest the field number: 0x1A is 26, so wire
      // type 2 and field 3.
      const wire = key & 7;
      const field = key >> 3;
      if (wire === 2) {
        const length = varint();
        const stop = at + length;
        onField(field, wire, stop);
        // Jumping to the end of the field is what lets a callback return early without losing its
        // place.
        at = stop;
      } else onField(field, wire, at);
    }
  };
  const stacks: { name: string; range: string; glyphs: Record<string, number>[] }[] = [];
  fields(data.length, (field, _wire, end) => {
    if (field !== 1) return;
    const stack = { name: '', range: '', glyphs: [] as Record<string, number>[] };
    fields(end, (f, _w, e) => {
      if (f === 1) stack.name = data.subarray(at, e).toString();
      if (f === 2) stack.range = data.subarray(at, e).toString();
      if (f === 3) {
        const glyph: Record<string, number> = {};
        fields(e, (g, wire, ge) => {
          // Only the length of the bitmap is kept, as the tests compare sizes and not pixels.
          if (g === 2) glyph.bitmap = ge - at;
          else if (wire === 0) {
            // Read before the field number is looked at, so that an unneeded value still moves the
            // position on.
            const raw = varint();
            // The array is indexed by field number. Left and top may be negative and are zigzag
            // encoded: a raw 5 gives 2 ^ -1 = -3, and a raw 4 gives 2.
            glyph[['', 'id', '', 'width', 'height', 'left', 'top', 'advance'][g]] =
              g === 5 || g === 6 ? (raw >>> 1) ^ -(raw & 1) : raw;
          }
        });
        stack.glyphs.push(glyph);
      }
    });
    stacks.push(stack);
  });
  return stacks;
}

describe('the basemap for the phones', () => {
  const origin = 'http://192.168.1.20:8123';
  const phone = phoneStyleOf(style, origin);

  it('names every file by an absolute URL of the server, and is a style maplibre accepts', () => {
    // Comparing messages with an empty list makes a failure print what the validator objects to.
    expect(validateStyleMin(phone).map((error) => error.message)).toEqual([]);
    for (const source of Object.values<{ data: string }>(phone.sources as never)) {
      expect(source.data).toMatch(/^http:\/\/192\.168\.1\.20:8123\/basemap\/[\w-]+\.geojson$/);
    }
    expect(phone.glyphs).toBe(`${origin}/basemap/glyphs/{fontstack}/{range}.pbf`);
    // The web's copy is left as it is.
    expect(style.glyphs).toBeUndefined();
    expect(Object.values<{ data: string }>(style.sources).every((s) => s.data.startsWith('/basemap/'))).toBe(true);
  });

  it('reads each label stack as its first font, whose glyphs the demo ships', () => {
    const webStacks = stacksOf(style);
    const phoneStacks = stacksOf(phone as never);
    // Guards the comparison that follows, which would also pass if both lists were empty.
    expect(webStacks.length).toBeGreaterThan(1);
    expect(phoneStacks).toEqual(webStacks.map((stack) => [stack[0]]));
    // The Set removes stacks repeated across layers, and sorting both sides makes the order
    // irrelevant. An unused font fails this as much as a missing one.
    expect(Object.keys(PHONE_FONTS).sort()).toEqual([...new Set(webStacks.map((stack) => stack[0]))].sort());
    for (const font of Object.keys(PHONE_FONTS))
      expect(readdirSync(path.join(BASEMAP, 'glyphs', font))).toContain('0-255.pbf');
  });

  it('has a glyph, with its bordered bitmap, for every character of every town name', () => {
    const towns = JSON.parse(readFileSync(path.join(BASEMAP, 'towns.geojson'), 'utf8')).features as {
      properties: { name: string };
    }[];
    // Spreading a string splits it by code point, so a character outside the basic plane counts as
    // one and not as two halves.
    const used = new Set(towns.flatMap((town) => [...town.properties.name].map((c) => c.codePointAt(0)!)));
    for (const font of Object.keys(PHONE_FONTS)) {
      const files = readdirSync(path.join(BASEMAP, 'glyphs', font));
      // Merges the glyphs of all range files of a font, since the letters of the names may lie in
      // several ranges.
      const glyphs = new Map<number, Record<string, number>>();
      for (const file of files) {
        const [stack] = decodeRange(readFileSync(path.join(BASEMAP, 'glyphs', font, file)));
        // The name and range written inside the file must match the folder and file name it is
        // stored under.
        expect({ name: stack.name, range: `${stack.range}.pbf` }).toEqual({ name: font, range: file });
        for (const glyph of stack.glyphs) glyphs.set(glyph.id, glyph);
      }
      for (const codePoint of used) {
        const glyph = glyphs.get(codePoint);
        // The font and the character are part of the compared object so that a failure shows which
        // glyph is lacking.
        expect({ font, char: String.fromCodePoint(codePoint), found: glyph !== undefined }).toMatchObject({
          found: true,
        });
        expect(glyph!.advance).toBeGreaterThan(0);
        // The bitmap has a border of 3 pixels on each side: a glyph of 10 by 12 needs 16 * 18 =
        // 288 bytes. The space is exempt from this check but still needs an advance.
        if (codePoint !== 0x20) expect(glyph!.bitmap).toBe((glyph!.width + 6) * (glyph!.height + 6));
      }
    }
  });
});

describe('the demo server for a phone', () => {
  let server: http.Server;
  let port: number;
  beforeAll(async () => {
    // A fixed seed and day give the server the same data on every run. Months count from zero, so
    // 2 is March.
    server = createDemoServer({
      data: generateDataset({ seed: 1, today: new Date(2026, 2, 15) }),
      basemapDir: BASEMAP,
    });
    // Port 0 lets the system choose a free one, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });
  // Returning the promise makes Jest wait until the server has closed.
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  /** A GET with this Host header, as a phone that knows the machine by that name sends it. */
  const get = (pathname: string, host?: string) =>
    new Promise<{ status: number; type: string; body: Buffer }>((resolve, reject) => {
      // The connection always goes to the loopback address; only the Host header varies. Without
      // one, Node fills it in from the host and port of the request.
      http
        .get({ host: '127.0.0.1', port, path: pathname, headers: host ? { Host: host } : {} }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              type: String(res.headers['content-type']),
              body: Buffer.concat(chunks),
            }),
          );
        })
        .on('error', reject);
    });

  // Jest builds this table before beforeAll runs, when the port is still unknown. PORT therefore
  // stands in for it in the header, and the expected base is a function of the port. The last
  // three rows expect the address the request came in on, whatever the header says.
  it.each([
    ['the address it came in on', undefined, (p: number) => `http://127.0.0.1:${p}`],
    ['localhost, as over adb reverse', 'localhost:PORT', (p: number) => `http://localhost:${p}`],
    ["the emulator's name for the machine", '10.0.2.2:PORT', (p: number) => `http://10.0.2.2:${p}`],
    ['not a name of this machine', 'attacker.example:PORT', (p: number) => `http://127.0.0.1:${p}`],
    ['another port', '127.0.0.1:1', (p: number) => `http://127.0.0.1:${p}`],
    ['a malformed Host', 'a b/c', (p: number) => `http://127.0.0.1:${p}`],
  ])('serves the style with URLs on %s', async (_, host, expected) => {
    const res = await get(PHONE_STYLE_PATH, host?.replace('PORT', String(port)));
    expect(res.status).toBe(200);
    const served = JSON.parse(res.body.toString());
    const base = expected(port);
    expect(served.glyphs).toBe(`${base}/basemap/glyphs/{fontstack}/{range}.pbf`);
    expect(served.sources.land.data).toBe(`${base}/basemap/land.geojson`);
  });

  it('serves what the style names: its data and the glyphs of each font', async () => {
    const served = JSON.parse((await get(PHONE_STYLE_PATH)).body.toString());
    // Font names may hold spaces, so they are encoded before going into the URL. Only the path is
    // kept, because get supplies the host and port.
    const paths = [
      served.sources.towns.data,
      ...Object.keys(PHONE_FONTS).map((font) =>
        served.glyphs.replace('{fontstack}', encodeURIComponent(font)).replace('{range}', '0-255'),
      ),
    ].map((url: string) => new URL(url).pathname);
    for (const pathname of paths) {
      const res = await get(pathname);
      // Having the path on both sides makes a failure name the file that was not served.
      expect({ pathname, status: res.status }).toEqual({ pathname, status: 200 });
    }
    // Index 0 is the towns data, so index 1 is the glyph file of the first font.
    expect((await get(paths[1])).type).toBe('application/x-protobuf');
  });
});

describe('--host', () => {
  // An IPv6 address may come in brackets, as in a URL, and is returned without them. With no
  // option the host is the loopback address.
  it.each([
    [['--host', '0.0.0.0'], '0.0.0.0'],
    [['--host=192.168.1.20'], '192.168.1.20'],
    [['--host', '[::]'], '::'],
    [[], '127.0.0.1'],
  ])('reads %j as %s', (argv, host) => {
    expect(parseDemoArgs(argv).host).toBe(host);
  });

  // The extra brackets make each argv a single argument of the test. The middle row is the option
  // with no value after it.
  it.each([[['--host', 'example.com']], [['--host']], [['--host', '300.1.1.1']]])('refuses %j', (argv) => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => parseDemoArgs(argv)).toThrow(/--host attend une adresse IP/);
  });

  it('prints the loopback address for this machine, and the network ones for a phone', () => {
    expect(addressesOf('127.0.0.1', 8080)).toEqual({ local: 'http://127.0.0.1:8080', network: [] });
    // Another loopback address is where it listens, and only there.
    expect(addressesOf('127.0.0.2', 8080)).toEqual({ local: 'http://127.0.0.2:8080', network: [] });
    expect(addressesOf('localhost', 8080)).toEqual({ local: 'http://localhost:8080', network: [] });
    // A specific network address serves both purposes, as the server listens nowhere else.
    expect(addressesOf('192.168.1.20', 8080)).toEqual({
      local: 'http://192.168.1.20:8080',
      network: ['http://192.168.1.20:8080'],
    });
    // The network list depends on the machine running the test and may be empty, so only the form
    // of its entries is checked.
    const everywhere = addressesOf('0.0.0.0', 8080);
    expect(everywhere.local).toBe('http://127.0.0.1:8080');
    for (const address of everywhere.network) expect(address).toMatch(/^http:\/\/\d+\.\d+\.\d+\.\d+:8080$/);
    expect(everywhere.network).not.toContain('http://127.0.0.1:8080');
  });
});
