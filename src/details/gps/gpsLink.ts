/** Inputs of the "Ouvrir dans mon GPS" link, on every platform. */
export interface OpenInGpsLinkProps {
  /** Latitude of the venue, in degrees. */
  latitude: number;
  /** Longitude of the venue, in degrees. */
  longitude: number;
  /** Name of the venue: the destination's label and part of the chooser's message. */
  title: string;
}

export const GPS_LINK_TEXT = 'Ouvrir dans mon GPS';

const isCoordinate = (value: unknown, limit: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;

// Fixed-point text: a tiny value must not turn into "1e-7", which map sites do not read.
const decimal = (value: number) => value.toFixed(7).replace(/\.?0+$/, '');

/**
 * A maps page centred on the point, or null when either coordinate is not a number of degrees in
 * range: nothing but digits, a sign and a point ever reaches the URL.
 */
export function openStreetMapUrl(latitude: unknown, longitude: unknown): string | null {
  if (!isCoordinate(latitude, 90) || !isCoordinate(longitude, 180)) return null;
  const lat = decimal(latitude);
  const lon = decimal(longitude);
  return `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lon}#map=17/${lat}/${lon}`;
}
