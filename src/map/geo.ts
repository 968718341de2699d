import type { Feature, FeatureCollection, Point } from 'geojson';
import type { MapPlace } from '@/domain/types';
import type { OrganizerPin } from '@/store';

/** What the clustering index keeps of a venue: its id, and for an organizer pin the pin itself. */
export interface PlaceProperties {
  placeId: number;
  extra?: true;
  organizer?: OrganizerPin;
}

export type PlaceFeature = Feature<Point, PlaceProperties>;
export type PlaceFeatureCollection = FeatureCollection<Point, PlaceProperties>;

/** West, south, east, north, in degrees. */
export type BoundingBox = [number, number, number, number];

export interface ClusterStyle {
  width: number;
  height: number;
  size: number;
  fontSize: number;
}

const point = (longitude: number, latitude: number): Point => ({ type: 'Point', coordinates: [longitude, latitude] });

/** Venues first, then organizer pins, each in list order; a pin whose venue was not found has no position and is left out. */
export function convertToGeoJSONFeatures(
  mapData: readonly MapPlace[],
  extraMapData: readonly OrganizerPin[],
): PlaceFeatureCollection {
  const features: PlaceFeature[] = [];
  for (const place of mapData) {
    features.push({ type: 'Feature', geometry: point(place.longitude, place.latitude), properties: { placeId: place.id } });
  }
  for (const pin of extraMapData) {
    const place = pin.place;
    if (!place) continue;
    features.push({
      type: 'Feature',
      geometry: point(place.longitude, place.latitude),
      properties: { placeId: place.id, extra: true, organizer: pin },
    });
  }
  return { type: 'FeatureCollection', features };
}

/** The extent of the features, widened by the margins; NaN everywhere when there are no features. */
export function getBoundingBox(collection: PlaceFeatureCollection, lonMargin = 0, latMargin = 0): BoundingBox {
  let west = NaN;
  let south = NaN;
  let east = NaN;
  let north = NaN;
  collection.features.forEach((feature, index) => {
    const [lon, lat] = feature.geometry.coordinates;
    if (index === 0) {
      west = east = lon;
      south = north = lat;
      return;
    }
    if (lon < west) west = lon;
    if (lon > east) east = lon;
    if (lat < south) south = lat;
    if (lat > north) north = lat;
  });
  return [west - lonMargin, south - latMargin, east + lonMargin, north + latMargin];
}

// Largest threshold first; each one is reached inclusively.
const CLUSTER_STYLES: readonly (readonly [number, ClusterStyle])[] = [
  [50, { width: 84, height: 84, size: 64, fontSize: 20 }],
  [25, { width: 78, height: 78, size: 58, fontSize: 19 }],
  [15, { width: 72, height: 72, size: 54, fontSize: 18 }],
  [10, { width: 66, height: 66, size: 50, fontSize: 17 }],
  [8, { width: 60, height: 60, size: 46, fontSize: 17 }],
  [4, { width: 54, height: 54, size: 40, fontSize: 16 }],
];
const SMALLEST: ClusterStyle = { width: 48, height: 48, size: 36, fontSize: 15 };

export function returnClusterStyle(count: number): ClusterStyle {
  for (const [threshold, style] of CLUSTER_STYLES) if (count >= threshold) return { ...style };
  return { ...SMALLEST };
}
