import type { BoundingBox } from './geo';

/**
 * The area markers are drawn for: the visible one widened on every side by half its width and
 * height, so that a pan or a zoom out of half a screen shows markers already in place.
 */
export function drawnArea([west, south, east, north]: BoundingBox): BoundingBox {
  const halfWidth = (east - west) / 2;
  const halfHeight = (north - south) / 2;
  return [west - halfWidth, Math.max(-90, south - halfHeight), east + halfWidth, Math.min(90, north + halfHeight)];
}

/** Whether `inner` lies wholly inside `outer` (both as the map reports them, without wrapping). */
export function covers(outer: BoundingBox, inner: BoundingBox): boolean {
  return inner[0] >= outer[0] && inner[1] >= outer[1] && inner[2] <= outer[2] && inner[3] <= outer[3];
}

const wrapLongitude = (longitude: number) => ((((longitude + 180) % 360) + 360) % 360) - 180;

/**
 * Whether the point lies in the box, reading longitudes around the world as the clustering index
 * does: a box wider than the world holds every longitude, and one across the antimeridian holds
 * both its ends.
 */
export function boxContains([west, south, east, north]: BoundingBox, longitude: number, latitude: number): boolean {
  if (latitude < south || latitude > north) return false;
  if (east - west >= 360) return true;
  const w = wrapLongitude(west);
  const e = wrapLongitude(east);
  const x = wrapLongitude(longitude);
  return w <= e ? x >= w && x <= e : x >= w || x <= e;
}
