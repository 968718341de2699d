// Web Mercator as maplibre draws it: the world is 512 points wide at zoom 0 and doubles at each
// zoom. Used to place markers over a picture of the map exactly where the map would draw them.
import type { LngLat, LngLatBounds } from './Map';

const WORLD_SIZE = 512;

/** A camera: its centre and its zoom. */
export interface Camera {
  center: LngLat;
  zoom: number;
}

/** A size in points. */
export interface Size {
  width: number;
  height: number;
}

// maplibre stops at the latitudes where the square world ends.
const MAX_LATITUDE = 85.051129;

const worldSize = (zoom: number) => WORLD_SIZE * 2 ** zoom;

/** The point's position on the world at `zoom`, in points from its top left corner. */
export function project([longitude, latitude]: LngLat, zoom: number): [number, number] {
  const size = worldSize(zoom);
  const lat = (Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude)) * Math.PI) / 180;
  const x = ((longitude + 180) / 360) * size;
  const y = (0.5 - Math.log(Math.tan(Math.PI / 4 + lat / 2)) / (2 * Math.PI)) * size;
  return [x, y];
}

/** The longitude and latitude at a position on the world at `zoom`. */
export function unproject([x, y]: [number, number], zoom: number): LngLat {
  const size = worldSize(zoom);
  const longitude = (x / size) * 360 - 180;
  const latitude = (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / size))) * 180) / Math.PI;
  return [longitude, latitude];
}

/** Where the point is drawn in a view of `size` whose middle the camera looks at, in points. */
export function screenPoint(point: LngLat, { center, zoom }: Camera, { width, height }: Size): [number, number] {
  const [x, y] = project(point, zoom);
  const [cx, cy] = project(center, zoom);
  return [x - cx + width / 2, y - cy + height / 2];
}

/** West, south, east, north of what a view of `size` shows around the camera. */
export function visibleBounds({ center, zoom }: Camera, { width, height }: Size): LngLatBounds {
  const [cx, cy] = project(center, zoom);
  const [west, north] = unproject([cx - width / 2, cy - height / 2], zoom);
  const [east, south] = unproject([cx + width / 2, cy + height / 2], zoom);
  return [west, south, east, north];
}
