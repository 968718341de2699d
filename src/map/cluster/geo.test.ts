/*
 * Checks how venues and organizer pins become one GeoJSON point collection, and how the extent of
 * that collection is measured. Small builders make the input, with longitude before latitude as in
 * GeoJSON. The extent tests take their collection from convertToGeoJSONFeatures rather than
 * writing it by hand, so a break in the conversion shows up in them too.
 */
import type { MapPlace, Place } from '@/domain';
import type { OrganizerPin } from '@/store';

import { convertToGeoJSONFeatures, getBoundingBox } from './geo';

const venue = (id: number, longitude: number, latitude: number): MapPlace => ({
  id,
  name: `Lieu ${id}`,
  address: '',
  latitude,
  longitude,
  manifestations: [],
});
const place = (id: number, longitude: number, latitude: number): Place => ({
  id,
  name: `Lieu ${id}`,
  address: '',
  latitude,
  longitude,
});
/**
 * Passing undefined for `at` builds a pin whose venue was not found; the cast lets that through
 * the type of `place`.
 */
const pin = (id: number, at: Place | undefined): OrganizerPin => ({
  id,
  organizerName: `Orga ${id}`,
  organizerEmail: '',
  organizerPhone: '',
  organizerUrl: '',
  organizerImage: '',
  places: at ? [at.id] : [],
  onApp: true,
  openings: [],
  place: at as Place,
});

describe('convertToGeoJSONFeatures', () => {
  it('puts pins after every venue, whatever their coordinates, and copies only ids and the pin', () => {
    // The pin lies west and south of both venues, and the venues come in descending id, so an
    // ascending sort by longitude, latitude or id would break the expected order.
    const far = place(30, -5, 40);
    const organizer = pin(7, far);
    const collection = convertToGeoJSONFeatures([venue(2, -0.5, 47.4), venue(1, 0.1, 47.1)], [organizer]);
    expect(collection).toEqual({
      type: 'FeatureCollection',
      features: [
        { type: 'Feature', geometry: { type: 'Point', coordinates: [-0.5, 47.4] }, properties: { placeId: 2 } },
        { type: 'Feature', geometry: { type: 'Point', coordinates: [0.1, 47.1] }, properties: { placeId: 1 } },
        {
          type: 'Feature',
          geometry: { type: 'Point', coordinates: [-5, 40] },
          properties: { placeId: 30, extra: true, organizer },
        },
      ],
    });
    // toEqual would accept an equal copy; this demands the very same pin object.
    expect(collection.features[2].properties.organizer).toBe(organizer);
  });

  it('keeps a venue and a pin at the same spot as two features, and leaves out a pin without a venue', () => {
    // Venue and pin share both id and coordinates, so merging on either would lose one of them.
    const spot = place(4, 1, 2);
    const collection = convertToGeoJSONFeatures([venue(4, 1, 2)], [pin(1, undefined), pin(2, spot)]);
    expect(collection.features.map((f) => [f.properties.placeId, f.properties.extra ?? false])).toEqual([
      [4, false],
      [4, true],
    ]);
  });
});

describe('getBoundingBox', () => {
  it('gives four NaN for no features', () => {
    const box = getBoundingBox(convertToGeoJSONFeatures([], []), 0.1, 0.1);
    expect(box).toHaveLength(4);
    // The margins do not hide the empty case, since NaN plus or minus 0.1 is still NaN.
    box.forEach((value) => expect(value).toBeNaN());
  });

  it('widens a single point by the margins on each side', () => {
    const [west, south, east, north] = getBoundingBox(convertToGeoJSONFeatures([venue(1, -0.55, 47.47)], []), 0.1, 0.1);
    expect([west, south, east, north]).toEqual([
      expect.closeTo(-0.65, 10),
      expect.closeTo(47.37, 10),
      expect.closeTo(-0.45, 10),
      expect.closeTo(47.57, 10),
    ]);
    expect(east - west).toBeCloseTo(0.2, 10);
    expect(north - south).toBeCloseTo(0.2, 10);
  });

  it('spans venues and pins, with margins that default to 0 and may differ', () => {
    const collection = convertToGeoJSONFeatures([venue(1, 0.5, 47), venue(2, -1, 48)], [pin(3, place(3, 0, 46.5))]);
    expect(getBoundingBox(collection)).toEqual([-1, 46.5, 0.5, 48]);
    // Longitude moves by 1 (-1 to -2, 0.5 to 1.5) and latitude by 2 (46.5 to 44.5, 48 to 50), so
    // swapped margins would fail.
    expect(getBoundingBox(collection, 1, 2)).toEqual([-2, 44.5, 1.5, 50]);
  });
});
