/*
 * Pins the exact URL built for valid coordinates and the null returned for others, including the
 * rounding and trimming of decimals.
 */
import { openStreetMapUrl } from './gpsLink';

describe('openStreetMapUrl', () => {
  it('centres a maps page on the point', () => {
    expect(openStreetMapUrl(47.4698, -0.5511)).toBe(
      'https://www.openstreetmap.org/?mlat=47.4698&mlon=-0.5511#map=17/47.4698/-0.5511',
    );
  });

  it('writes every coordinate in plain decimals', () => {
    // 1e-8 is fixed to "0.0000000" and trimmed to "0", while 10 loses its decimals but keeps the
    // zero before the point.
    expect(openStreetMapUrl(1e-8, 10)).toBe('https://www.openstreetmap.org/?mlat=0&mlon=10#map=17/0/10');
    expect(openStreetMapUrl(-0.00000012, 179.123456789)).toBe(
      'https://www.openstreetmap.org/?mlat=-0.0000001&mlon=179.1234568#map=17/-0.0000001/179.1234568',
    );
  });

  // Numeric text is refused rather than converted, and the limits differ: 90 degrees for latitude,
  // 180 for longitude, on either side of zero.
  it.each([
    ['text', '47.4', '-0.5'],
    ['hostile text', '47&mlon=0#x', -0.5],
    ['not a number', Number.NaN, -0.5],
    ['infinity', 47, Number.POSITIVE_INFINITY],
    ['a latitude out of range', 91, 0],
    ['a longitude out of range', 0, -180.5],
    ['nothing', undefined, null],
  ])('refuses %s', (_case, latitude, longitude) => {
    expect(openStreetMapUrl(latitude, longitude)).toBeNull();
  });
});
