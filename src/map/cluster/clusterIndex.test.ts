import Supercluster from 'supercluster';

import { type ClusterEntry, type ClusterFeature, createClusterIndex, DEEPEST_ZOOM, isCluster } from './clusterIndex';
import { boxContains, covers, drawnArea } from './drawnArea';
import type { BoundingBox, PlaceFeature } from './geo';

const feature = (placeId: number, longitude: number, latitude: number): PlaceFeature => ({
  type: 'Feature',
  geometry: { type: 'Point', coordinates: [longitude, latitude] },
  properties: { placeId },
});

// Three venues of Angers close together, one a little west of them, and Nantes far off.
const angers = [feature(1, -0.55, 47.47), feature(2, -0.552, 47.471), feature(3, -0.548, 47.469)];
const west = feature(4, -0.62, 47.47);
const nantes = feature(5, -1.55, 47.22);
const features = [...angers, west, nantes];

/**
 * Writes a cluster as `c` with its number of venues and a single feature as `p` with its place id,
 * so 'c4' stands for four venues grouped together.
 */
const counts = (entries: ClusterEntry[]) =>
  entries.map((e) => (isCluster(e) ? `c${e.properties.point_count}` : `p${e.properties.placeId}`));

describe('cluster index', () => {
  let loads: jest.SpyInstance;
  beforeEach(() => {
    // A spy on the prototype also sees indexes created later in the test, and it still calls the
    // real method.
    loads = jest.spyOn(Supercluster.prototype, 'load');
  });
  afterEach(() => jest.restoreAllMocks());

  it('answers above zoom 11 with the features in the box, each alone once no marker overlaps it, without loading the index', () => {
    const index = createClusterIndex(390);
    const box: BoundingBox = [-0.6, 47.4, -0.5, 47.5];
    // About 190 m apart: 15 points at zoom 12, where their markers overlap; 58 at zoom 14.
    expect(counts(index.entries(features, box, 12))).toEqual(['c3']);
    expect(index.entries(features, box, 14)).toEqual(angers);
    expect(index.entries(features, [-2, 47, 0, 48], 14)).toEqual(features);
    expect(loads).not.toHaveBeenCalled();
  });

  describe('venues a street apart', () => {
    // Three venues 30 to 50 m apart in Angers, a fourth 640 m off, and two venues behind one door
    // 330 m away. Their markers overlap up to zoom 16 (37 points per 36 m there).
    const street = [
      feature(1, -0.5632, 47.4784),
      feature(2, -0.5628, 47.4786), // 36 m east-north-east of 1
      feature(3, -0.5633, 47.4788), // 45 m north of 1
      feature(4, -0.555, 47.48),
      feature(6, -0.559, 47.477),
      feature(7, -0.559, 47.477), // the same door as 6
    ];
    const all: BoundingBox = [-0.6, 47.4, -0.5, 47.5];
    const press = (zoom: number, n: number) => {
      const index = createClusterIndex(390);
      const cluster = index.entries(street, all, zoom).find((e) => isCluster(e) && e.properties.point_count === n);
      if (!cluster || !isCluster(cluster)) throw new Error(`no cluster of ${n} at zoom ${zoom}`);
      return { index, cluster };
    };

    it("stay together past the zooms of the index, and press after press lead to each, within the map's zooms", () => {
      const index = createClusterIndex(390);
      const galleries = ['p1', 'p2', 'p3'];
      // Past the index's zooms, at 14, the three still overlap (the door and the fourth venue stand
      // apart by then).
      let zoom = 14;
      let entries = index.entries(street, all, zoom);
      expect(counts(entries)).toEqual(['p4', 'c3', 'c2']);
      const zooms: number[] = [];
      while (!galleries.every((g) => counts(entries).includes(g))) {
        const cluster = entries.find(
          (e): e is ClusterFeature =>
            isCluster(e) && index.leaves(e).some((f) => [1, 2, 3].includes(f.properties.placeId)),
        )!;
        // Each press goes deeper, to where its cluster splits.
        const next = index.expansionZoom(cluster);
        expect(next).toBeGreaterThan(zoom);
        zoom = next;
        zooms.push(zoom);
        entries = index.entries(street, all, zoom);
      }
      expect(zoom).toBeLessThanOrEqual(DEEPEST_ZOOM);
      expect(zooms.length).toBeLessThanOrEqual(3);
    });

    it('at one door, never part: the expansion zoom lies past the deepest one', () => {
      const { index, cluster } = press(DEEPEST_ZOOM, 2);
      expect(index.expansionZoom(cluster)).toBe(DEEPEST_ZOOM + 1);
      expect(index.leaves(cluster).map((f) => f.properties.placeId)).toEqual([6, 7]);
    });

    it('keep the id of their cluster while the map moves, apart from every id of the index', () => {
      const index = createClusterIndex(390);
      const ids = (box: BoundingBox) =>
        index.entries(street, box, 13).flatMap((e) => (isCluster(e) ? [e.properties.cluster_id] : []));
      const here = ids(all);
      expect(here).toHaveLength(2);
      expect(ids([-0.58, 47.45, -0.55, 47.49])).toEqual(here);
      const indexIds = index.entries(street, all, 9).flatMap((e) => (isCluster(e) ? [e.properties.cluster_id] : []));
      for (const id of here) expect(indexIds).not.toContain(id);
      // A list with one more venue before them (Nantes, far off), as a filter switch makes, keeps them too.
      const switched = index.entries([nantes, ...street], all, 13);
      expect(switched.flatMap((e) => (isCluster(e) ? [e.properties.cluster_id] : []))).toEqual(here);
    });
  });

  it('loads the index once per feature set, when a zoom first needs clusters', () => {
    const index = createClusterIndex(390);
    const all: BoundingBox = [-2, 47, 0, 48];
    // The radius is 0.1 × 390 = 39 points. At zoom 6 the world is 512 × 64 = 32768 points wide,
    // about 91 per degree: the western venue is some 6 points from its neighbours and joins them,
    // while Nantes, over 80 points away, stays single and is listed first.
    expect(counts(index.entries(features, all, 6))).toEqual(['p5', 'c4']);
    index.entries(features, all, 9);
    index.entries(features, [-0.6, 47.4, -0.5, 47.5], 6);
    expect(loads).toHaveBeenCalledTimes(1);
    // The copy holds the same features but is another array, which is enough to load again.
    index.entries([...features], all, 6);
    expect(loads).toHaveBeenCalledTimes(2);
    expect(index.entries([], all, 6)).toEqual([]);
  });

  it('counts every member of a cluster at the edge of the box, in sight or not', () => {
    const index = createClusterIndex(390);
    // The box holds the cluster's centre, not the western venue it also holds.
    const entries = index.entries(features, [-0.6, 47.4, -0.5, 47.5], 6);
    expect(counts(entries)).toEqual(['c4']);
    const [cluster] = entries;
    expect(isCluster(cluster) && index.expansionZoom(cluster)).toBeGreaterThan(6);
    // Nantes lies outside the box and is no marker.
    expect(index.entries(features, [-0.7, 47.3, -0.4, 47.6], 6)).toHaveLength(1);
  });

  it('tells whether a feature stands on its own at a zoom', () => {
    const index = createClusterIndex(390);
    expect(index.standsAlone(features, nantes, 6)).toBe(true);
    expect(index.standsAlone(features, angers[0], 6)).toBe(false);
    // Above zoom 11 even a venue among others is drawn on its own when asked: the selected one.
    expect(index.standsAlone(features, angers[0], 12)).toBe(true);
    // The same place in another feature object is another feature.
    expect(index.standsAlone(features, feature(5, -1.55, 47.22), 6)).toBe(false);
  });
});

describe('drawn area', () => {
  it('widens the view by half its size on every side, within the poles', () => {
    expect(drawnArea([-1, 47, 1, 48])).toEqual([-2, 46.5, 2, 48.5]);
    // The height of 9 gives a margin of 4.5: the south edge moves to 75.5, while 89 + 4.5 = 93.5
    // is cut to 90. Longitudes are not cut.
    expect(drawnArea([-10, 80, 10, 89])).toEqual([-20, 75.5, 20, 90]);
  });

  it.each<[string, BoundingBox, boolean]>([
    ['inside', [-0.5, 47.2, 0.5, 47.8], true],
    ['the same box', [-1, 47, 1, 48], true],
    ['past the east edge', [-0.5, 47.2, 1.1, 47.8], false],
    ['past the south edge', [-0.5, 46.9, 0.5, 47.8], false],
  ])('covers a view %s', (_, view, expected) => {
    expect(covers([-1, 47, 1, 48], view)).toBe(expected);
  });

  // An east edge of 190 wraps to -170, which is less than the west edge of 170, so a longitude
  // passes when it is at least 170 or at most -170. The box 400 degrees wide must be accepted
  // before wrapping: its edges would become 160 and -160 and shut out longitude 0.
  it.each<[string, BoundingBox, number, number, boolean]>([
    ['a point inside', [-1, 47, 1, 48], 0, 47.5, true],
    ['a point north of it', [-1, 47, 1, 48], 0, 48.5, false],
    ['across the antimeridian, east end', [170, -10, 190, 10], 175, 0, true],
    ['across the antimeridian, west end', [170, -10, 190, 10], -175, 0, true],
    ['across the antimeridian, outside', [170, -10, 190, 10], 0, 0, false],
    ['wider than the world', [-200, -10, 200, 10], 0, 0, true],
  ])('reads longitudes around the world: %s', (_, box, longitude, latitude, expected) => {
    expect(boxContains(box, longitude, latitude)).toBe(expected);
  });
});
