import Supercluster, { type AnyProps, type ClusterFeature as IndexCluster } from 'supercluster';

import { boxContains } from './drawnArea';
import type { BoundingBox, PlaceFeature, PlaceProperties } from './geo';

export type ClusterFeature = IndexCluster<AnyProps>;
/** What the index hands back: a group of features, or a feature left on its own. */
export type ClusterEntry = ClusterFeature | PlaceFeature;

/** Above this zoom every feature stands on its own. */
export const CLUSTER_MAX_ZOOM = 11;
export const CLUSTER_MIN_ZOOM = 4;
// MapLibre draws the world 512 points wide at zoom 0, the same grid as supercluster's default
// extent, so a radius in points on screen is a radius in the index's own units.
export const CLUSTER_EXTENT = 512;

export function isCluster(entry: ClusterEntry): entry is ClusterFeature {
  return (entry.properties as { cluster?: unknown }).cluster === true;
}

/** The clustering index with the feature set it holds. */
export interface ClusterIndex {
  /**
   * The entries inside the box at the whole-number zoom: single features first, then clusters,
   * each group in the index's order. The index is loaded with `features` when it holds another
   * set and the zoom clusters at all; above the last clustering zoom every feature stands alone,
   * and those inside the box are the answer without the index.
   */
  entries(features: readonly PlaceFeature[], box: BoundingBox, zoom: number): ClusterEntry[];
  /** Whether the feature, one of `features`, stands on its own at the whole-number zoom. */
  standsAlone(features: readonly PlaceFeature[], feature: PlaceFeature, zoom: number): boolean;
  /** The zoom at which a cluster of the last entries splits. */
  expansionZoom(clusterId: number): number;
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

  return {
    entries(features, box, zoom) {
      // No feature, no extent: the index would be asked about a box of NaN.
      if (features.length === 0) return [];
      if (zoom > CLUSTER_MAX_ZOOM) {
        return features.filter(({ geometry }) => boxContains(box, geometry.coordinates[0], geometry.coordinates[1]));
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
    expansionZoom: (clusterId) => index.getClusterExpansionZoom(clusterId),
  };
}
