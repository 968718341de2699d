import Supercluster, { type AnyProps, type ClusterFeature as IndexCluster } from 'supercluster';

import type { MapPlace } from '@/domain/types';
import type { OrganizerPin } from '@/store';

import { convertToGeoJSONFeatures, getBoundingBox, type PlaceFeature, type PlaceProperties } from './geo';

export type ClusterFeature = IndexCluster<AnyProps>;
/** What the index hands back: a group of features, or a feature left on its own. */
export type ClusterEntry = ClusterFeature | PlaceFeature;
export type ClusterIndex = Supercluster<PlaceProperties, AnyProps>;

/** Above this zoom every feature stands on its own. */
export const CLUSTER_MAX_ZOOM = 11;
export const CLUSTER_MIN_ZOOM = 4;
// MapLibre draws the world 512 points wide at zoom 0, the same grid as supercluster's default
// extent, so a radius in points on screen is a radius in the index's own units.
export const CLUSTER_EXTENT = 512;

export function isCluster(entry: ClusterEntry): entry is ClusterFeature {
  return (entry.properties as { cluster?: unknown }).cluster === true;
}

/** The index, clustering within 0.1 × the window width (in points) of a marker. */
export function createClusterIndex(windowWidth: number): ClusterIndex {
  return new Supercluster<PlaceProperties, AnyProps>({
    radius: 0.1 * windowWidth,
    extent: CLUSTER_EXTENT,
    maxZoom: CLUSTER_MAX_ZOOM,
    minZoom: CLUSTER_MIN_ZOOM,
  });
}

/**
 * Reloads the index with every venue and pin and returns the whole data set's entries at the
 * whole-number zoom: single features first, then clusters, each group in the index's order.
 */
export function computeClusters(
  index: ClusterIndex,
  mapData: readonly MapPlace[],
  extraMapData: readonly OrganizerPin[],
  zoom: number,
): ClusterEntry[] {
  const collection = convertToGeoJSONFeatures(mapData, extraMapData);
  index.load(collection.features);
  // No feature, no extent: the index would be asked about a box of NaN.
  if (collection.features.length === 0) return [];
  const entries = index.getClusters(getBoundingBox(collection, 0.1, 0.1), zoom) as ClusterEntry[];
  const singles: ClusterEntry[] = [];
  const clusters: ClusterEntry[] = [];
  for (const entry of entries) (isCluster(entry) ? clusters : singles).push(entry);
  return singles.concat(clusters);
}
