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
  members: PlaceFeature[];
}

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
  const points = features.map(([, feature]) => project(feature.geometry.coordinates, worldSize));
  const cells = new Map<string, number[]>();
  const cellOf = ([x, y]: [number, number]) => [Math.floor(x / radius), Math.floor(y / radius)];
  points.forEach((point, i) => {
    const key = cellOf(point).join(':');
    const cell = cells.get(key);
    if (cell) cell.push(i);
    else cells.set(key, [i]);
  });
  const taken = new Uint8Array(features.length);
  const groups: OverlapGroup[] = [];
  points.forEach((point, i) => {
    if (taken[i]) return;
    taken[i] = 1;
    const members = [features[i][1]];
    const [cx, cy] = cellOf(point);
    const near: number[] = [];
    for (let dx = -1; dx <= 1; dx += 1) {
      for (let dy = -1; dy <= 1; dy += 1) near.push(...(cells.get(`${cx + dx}:${cy + dy}`) ?? []));
    }
    // In list order, whatever the cells' order: the groups come out the same for the same list.
    near.sort((a, b) => a - b);
    for (const j of near) {
      if (taken[j]) continue;
      const [x, y] = points[j];
      if (Math.hypot(x - point[0], y - point[1]) >= radius) continue;
      taken[j] = 1;
      members.push(features[j][1]);
    }
    groups.push({ lead: features[i][0], members });
  });
  return groups;
}
