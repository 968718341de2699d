import type { Feature, FeatureCollection, Point } from 'geojson';

import type { MapPlace } from '@/domain';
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

const point = (longitude: number, latitude: number): Point => ({ type: 'Point', coordinates: [longitude, latitude] });

/** Venues first, then organizer pins, each in list order; a pin whose venue was not found has no position and is left out. */
export function convertToGeoJSONFeatures(
  mapData: readonly MapPlace[],
  extraMapData: readonly OrganizerPin[],
): PlaceFeatureCollection {
  const features: PlaceFeature[] = [];
  for (const place of mapData) {
    features.push({
      type: 'Feature',
      geometry: point(place.longitude, place.latitude),
      properties: { placeId: place.id },
    });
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
