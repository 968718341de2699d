import Supercluster, { type AnyProps, type ClusterFeature as IndexCluster } from 'supercluster';

import { boxContains } from './drawnArea';
import type { BoundingBox, PlaceFeature, PlaceProperties } from './geo';
import { type OverlapGroup, overlapGroups } from './overlapGroups';

export type ClusterFeature = IndexCluster<AnyProps>;
/** What the index hands back: a group of features, or a feature left on its own. */
export type ClusterEntry = ClusterFeature | PlaceFeature;

/** Above this zoom the clusters of the map's radius end: only markers that would overlap stay together. */
const CLUSTER_MAX_ZOOM = 11;
const CLUSTER_MIN_ZOOM = 4;
/** The map's deepest zoom: venues still together there never part, and a press lists them instead. */
export const DEEPEST_ZOOM = 18;
/**
 * Past the clustering zooms, venues whose markers would overlap on screen stay together until a
 * zoom parts them: closer than this, a marker's middle lies under its neighbour (a venue's touch
 * area reaches 20 points from its middle, a cluster's badge 24), and a press there may open the
 * wrong one. A cluster stands at the mean of its venues, a little nearer its neighbours than they
 * are: the radius keeps a margin over the badge's 24.
 */
export const OVERLAP_RADIUS = 30;
// MapLibre draws the world 512 points wide at zoom 0, the same grid as supercluster's default
// extent, so a radius in points on screen is a radius in the index's own units.
const CLUSTER_EXTENT = 512;

export function isCluster(entry: ClusterEntry): entry is ClusterFeature {
  return (entry.properties as { cluster?: unknown }).cluster === true;
}

/** The clustering index with the feature set it holds. */
export interface ClusterIndex {
  /**
   * The entries inside the box at the whole-number zoom: single features first, then clusters,
   * each group in the index's order. The index is loaded with `features` when it holds another
   * set and the zoom clusters at all. Above the last clustering zoom the entries are the features
   * inside the box, worked out without the index: each on its own, except those whose markers
   * would overlap, which make a cluster of their own.
   */
  entries(features: readonly PlaceFeature[], box: BoundingBox, zoom: number): ClusterEntry[];
  /**
   * Whether the feature, one of `features`, stands on its own at the whole-number zoom. Above the
   * last clustering zoom it always does: a venue selected there is drawn over its neighbours.
   */
  standsAlone(features: readonly PlaceFeature[], feature: PlaceFeature, zoom: number): boolean;
  /** The zoom at which a cluster of the entries splits; past DEEPEST_ZOOM when it never does. */
  expansionZoom(cluster: ClusterFeature): number;
  /** The features a cluster of the entries holds. */
  leaves(cluster: ClusterFeature): PlaceFeature[];
}

/** The world's width in points at a zoom, on the index's grid. */
const worldSize = (zoom: number) => CLUSTER_EXTENT * 2 ** zoom;

// Organizer pins are numbered past every venue id, so that a pin never shares a venue's number.
const PIN_NUMBERS = 2 ** 30;

/** A number of the feature's own, whatever list it is in. */
function featureNumber({ properties }: PlaceFeature): number {
  return properties.extra ? PIN_NUMBERS + (properties.organizer?.id ?? 0) : properties.placeId;
}

/** A cluster of markers that would overlap, placed at their mean position. */
function overlapCluster({ members }: OverlapGroup): ClusterFeature {
  let longitude = 0;
  let latitude = 0;
  for (const { geometry } of members) {
    longitude += geometry.coordinates[0] / members.length;
    latitude += geometry.coordinates[1] / members.length;
  }
  return {
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [longitude, latitude] },
    // Negative: never one of the index's own ids. Named after its first feature, not its position
    // in the list, it keeps its id (and its marker) while the map moves and when a filter switch
    // takes venues out of the list before it: a new id would draw the marker afresh.
    properties: {
      cluster: true,
      cluster_id: -1 - featureNumber(members[0]),
      point_count: members.length,
      point_count_abbreviated: members.length,
    },
  };
}

// A box this small around a point (about 10 cm) holds what lies on the point itself, and stays
// wider than the grid the index rounds positions to.
const POINT_BOX = 1e-6;

/** The index, clustering within 0.1 × the window width (in points) of a marker. */
export function createClusterIndex(windowWidth: number): ClusterIndex {
  const index = new Supercluster<PlaceProperties, AnyProps>({
    radius: 0.1 * windowWidth,
    extent: CLUSTER_EXTENT,
    maxZoom: CLUSTER_MAX_ZOOM,
    minZoom: CLUSTER_MIN_ZOOM,
  });
  // Loading builds every zoom level of the index, the one cost that grows with the whole data
  // set: it is paid once per feature set, and only once a zoom needs clusters.
  let loaded: readonly PlaceFeature[] | null = null;
  const load = (features: readonly PlaceFeature[]) => {
    if (loaded === features) return;
    index.load(features as PlaceFeature[]);
    loaded = features;
  };

  // What each overlap cluster holds, and the zoom it was made at: kept with the very object a
  // marker hands back when pressed.
  const overlapping = new WeakMap<ClusterFeature, { zoom: number; members: PlaceFeature[] }>();

  return {
    entries(features, box, zoom) {
      // No feature, no extent: the index would be asked about a box of NaN.
      if (features.length === 0) return [];
      if (zoom > CLUSTER_MAX_ZOOM) {
        const inBox: [number, PlaceFeature][] = [];
        features.forEach((feature, i) => {
          const [longitude, latitude] = feature.geometry.coordinates;
          if (boxContains(box, longitude, latitude)) inBox.push([i, feature]);
        });
        const singles: ClusterEntry[] = [];
        const clusters: ClusterEntry[] = [];
        for (const group of overlapGroups(inBox, worldSize(zoom), OVERLAP_RADIUS)) {
          if (group.members.length === 1) {
            singles.push(group.members[0]);
            continue;
          }
          const cluster = overlapCluster(group);
          overlapping.set(cluster, { zoom, members: group.members });
          clusters.push(cluster);
        }
        return singles.concat(clusters);
      }
      load(features);
      const found = index.getClusters(box, zoom) as ClusterEntry[];
      const singles: ClusterEntry[] = [];
      const clusters: ClusterEntry[] = [];
      for (const entry of found) (isCluster(entry) ? clusters : singles).push(entry);
      return singles.concat(clusters);
    },
    standsAlone(features, feature, zoom) {
      if (zoom > CLUSTER_MAX_ZOOM) return true;
      load(features);
      const [longitude, latitude] = feature.geometry.coordinates;
      const around: BoundingBox = [
        longitude - POINT_BOX,
        latitude - POINT_BOX,
        longitude + POINT_BOX,
        latitude + POINT_BOX,
      ];
      // A feature left on its own comes back with the very properties it was loaded with.
      return index.getClusters(around, zoom).some((entry) => entry.properties === feature.properties);
    },
    expansionZoom(cluster) {
      const overlap = overlapping.get(cluster);
      if (overlap === undefined) return index.getClusterExpansionZoom(cluster.properties.cluster_id);
      const members = overlap.members.map((feature, i) => [i, feature] as const);
      for (let zoom = overlap.zoom + 1; zoom <= DEEPEST_ZOOM; zoom += 1) {
        if (overlapGroups(members, worldSize(zoom), OVERLAP_RADIUS).length > 1) return zoom;
      }
      return DEEPEST_ZOOM + 1;
    },
    leaves(cluster) {
      const overlap = overlapping.get(cluster);
      if (overlap !== undefined) return overlap.members;
      return index.getLeaves(cluster.properties.cluster_id, Infinity) as unknown as PlaceFeature[];
    },
  };
}
