import { project, screenPoint, unproject, visibleBounds } from './mercator';

const OPENING = { center: [-0.8817648, 47.6959499] as [number, number], zoom: 6 };

describe('Web Mercator', () => {
  it.each([
    ['the null island', [0, 0], 0, [256, 256]],
    ['the antimeridian, west', [-180, 0], 1, [0, 512]],
    ['the square world’s top edge', [0, 85.051129], 0, [256, 0]],
  ] as const)('puts %s where maplibre does', (_, point, zoom, expected) => {
    const [x, y] = project([point[0], point[1]], zoom);
    expect(x).toBeCloseTo(expected[0], 3);
    expect(y).toBeCloseTo(expected[1], 3);
  });

  it('doubles distances at each zoom and finds its way back', () => {
    const at6 = project([2.35, 48.85], 6);
    const at7 = project([2.35, 48.85], 7);
    expect(at7[0]).toBeCloseTo(at6[0] * 2, 6);
    expect(at7[1]).toBeCloseTo(at6[1] * 2, 6);
    const [longitude, latitude] = unproject(at7, 7);
    expect(longitude).toBeCloseTo(2.35, 9);
    expect(latitude).toBeCloseTo(48.85, 9);
  });

  it('draws the camera’s centre in the middle of the view, and a point east of it to the right by its share of the world', () => {
    const size = { width: 390, height: 844 };
    expect(screenPoint(OPENING.center, OPENING, size)).toEqual([195, 422]);
    // 1/64 of the world is 360/64 degrees of longitude: 512 points at zoom 6.
    const [x, y] = screenPoint([OPENING.center[0] + 360 / 64, OPENING.center[1]], OPENING, size);
    expect(x).toBeCloseTo(195 + 512, 6);
    expect(y).toBeCloseTo(422, 6);
  });

  it('bounds the view with its corners, the north nearer the centre in degrees than the south, as Mercator stretches it', () => {
    const [west, south, east, north] = visibleBounds(OPENING, { width: 390, height: 844 });
    expect(east - OPENING.center[0]).toBeCloseTo(OPENING.center[0] - west, 9);
    expect(north - OPENING.center[1]).toBeLessThan(OPENING.center[1] - south);
    const [x, y] = screenPoint([west, north], OPENING, { width: 390, height: 844 });
    expect(x).toBeCloseTo(0, 6);
    expect(y).toBeCloseTo(0, 6);
  });
});
