import type { PlaceFeature } from './geo';

/** Where a feature lies on the Web Mercator plane of a zoom whose world is `worldSize` points wide. */
function project([longitude, latitude]: number[], worldSize: number): [number, number] {
  const sin = Math.sin((Math.max(-85.05, Math.min(85.05, latitude)) * Math.PI) / 180);
  return [((longitude + 180) / 360) * worldSize, (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * worldSize];
}

/** Features that would overlap on screen, the first of them (in list order) leading the group. */
export interface OverlapGroup {
  /** Position of the leading feature in the list the groups were made from. */
  lead: number;
  /** In list order. */
  members: PlaceFeature[];
}

// Cells are numbered row by row; a world of 2^28 points (zoom 19) holds fewer than 2^23 cells a side.
const ROW = 2 ** 24;

/**
 * Groups the features (each with its position in the whole list) whose markers would lie within
 * `radius` points of a group's leading feature at the zoom: a feature is taken by the first
 * earlier one it lies near, as a clustering index does, on a grid of `radius` cells so that only
 * neighbouring cells are searched. `worldSize` is the zoom's world width in points.
 */
export function overlapGroups(
  features: readonly (readonly [number, PlaceFeature])[],
  worldSize: number,
  radius: number,
): OverlapGroup[] {
  const count = features.length;
  const xs = new Float64Array(count);
  const ys = new Float64Array(count);
  const cells = new Map<number, number[]>();
  for (let i = 0; i < count; i += 1) {
    const [x, y] = project(features[i][1].geometry.coordinates, worldSize);
    xs[i] = x;
    ys[i] = y;
    const key = Math.floor(y / radius) * ROW + Math.floor(x / radius);
    const cell = cells.get(key);
    if (cell) cell.push(i);
    else cells.set(key, [i]);
  }
  const taken = new Uint8Array(count);
  const groups: OverlapGroup[] = [];
  for (let i = 0; i < count; i += 1) {
    if (taken[i]) continue;
    taken[i] = 1;
    const cx = Math.floor(xs[i] / radius);
    const cy = Math.floor(ys[i] / radius);
    let near: number[] | null = null;
    for (let dy = -1; dy <= 1; dy += 1) {
      for (let dx = -1; dx <= 1; dx += 1) {
        for (const j of cells.get((cy + dy) * ROW + cx + dx) ?? []) {
          if (taken[j] || Math.hypot(xs[j] - xs[i], ys[j] - ys[i]) >= radius) continue;
          taken[j] = 1;
          (near ??= []).push(j);
        }
      }
    }
    if (near === null) {
      groups.push({ lead: features[i][0], members: [features[i][1]] });
      continue;
    }
    // Whatever the cells' order, the members come in list order.
    near.sort((a, b) => a - b);
    groups.push({ lead: features[i][0], members: [features[i][1], ...near.map((j) => features[j][1])] });
  }
  return groups;
}
