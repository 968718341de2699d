/*
 * Checks how the map's venues become the ordered cards of the strip. A few venues are laid out
 * along one meridian, so their distances follow from the kilometres given to north, and
 * flattenMapData turns them into the rows that the sorting cases share. Results are compared by
 * flatListId, which carries both the venue and the index within it. Cases that need another layout
 * build their own list.
 */
import type { GeoPoint, MapManifestation, MapPlace } from '@/domain';

import { flattenMapData, sortNearby, usableCoordinates } from './nearbySort';

// Along a meridian one degree of latitude is about 111.2 km.
const LON = -0.55;
const LAT = 47.47;
/**
 * Dividing by 111.195 turns kilometres into degrees: north(5) adds about 0.045°, giving a latitude
 * of about 47.515.
 */
const north = (km: number): GeoPoint => ({ type: 'Point', coordinates: [LON, LAT + km / 111.195] });

/**
 * Manifestations whose index is in pointless get no point, whatever the venue's own point:
 * place(15, north(5), 2, [1]) gives 15-0 a point and 15-1 none.
 */
function place(id: number, point: GeoPoint | null | undefined, count: number, pointless: number[] = []): MapPlace {
  const manifestations = Array.from({ length: count }, (_, index): MapManifestation => ({
    id: id * 100 + index,
    title: `M ${id}-${index}`,
    type: 'Exposition',
    start: null,
    end: null,
    places: [id],
    events: [],
    openings: [],
    artists: '',
    description: '',
    image: '',
    organizers: [],
    placeId: id,
    point: pointless.includes(index) ? undefined : point,
    flatListId: `${id}-${index}`,
  }));
  // The zero latitude and longitude do no harm, because sorting measures from each manifestation's
  // point and not from its venue.
  return { id, name: `Lieu ${id}`, address: '', latitude: 0, longitude: 0, manifestations };
}

// Map-data order deliberately differs from the distance order.
const mapData = [
  place(20, north(26), 1),
  place(15, north(5), 2, [1]),
  place(30, null, 1),
  place(12, north(0), 3),
  place(16, north(19.9), 1),
  place(17, north(20.1), 1),
];
const rows = flattenMapData(mapData);
const ids = (list: MapManifestation[] | null) => list?.map((m) => m.flatListId);

describe('flattenMapData', () => {
  it('lists the manifestations venue after venue, in their order', () => {
    expect(ids(rows)).toEqual(['20-0', '15-0', '15-1', '30-0', '12-0', '12-1', '12-2', '16-0', '17-0']);
  });
});

describe('sortNearby', () => {
  it.each([
    ['12-0', ['12-0', '12-1', '12-2', '15-0', '16-0']],
    ['12-1', ['12-1', '12-0', '12-2', '15-0', '16-0']],
    ['12-2', ['12-2', '12-0', '12-1', '15-0', '16-0']],
    // From place 15 (5 km north), 17 is 15.1 km away and 20 is 21 km away.
    ['15-0', ['15-0', '12-0', '12-1', '12-2', '16-0', '17-0']],
  ])('around %s: the selected one, its venue by index, then the nearest under 20 km', (selected, expected) => {
    // For 12-1, the selected card leaves the ranking and goes first, 12-0 and 12-2 follow by
    // index, then 15-0 at 5 km and 16-0 at 19.9 km; 17-0 at 20.1 km is cut.
    expect(ids(sortNearby(rows, selected))).toEqual(expected);
  });

  it('keeps a venue 19.9 km away and leaves out those at 20.1 and 26 km', () => {
    const sorted = ids(sortNearby(rows, '12-0'))!;
    expect(sorted).toContain('16-0');
    expect(sorted).not.toContain('17-0');
    expect(sorted).not.toContain('20-0');
  });

  it('never keeps a manifestation without a usable point', () => {
    const sorted = ids(sortNearby(rows, '12-0'))!;
    expect(sorted).not.toContain('15-1');
    expect(sorted).not.toContain('30-0');
  });

  it('shows a selected manifestation without a point alone', () => {
    expect(ids(sortNearby(rows, '30-0'))).toEqual(['30-0']);
    // 15-0 does have a point, but with no origin to measure from, not even a card of the same
    // venue is added.
    expect(ids(sortNearby(rows, '15-1'))).toEqual(['15-1']);
  });

  it('answers null for an item that is not in the list', () => {
    expect(sortNearby(rows, '99-0')).toBeNull();
  });

  it('reads the index as a decimal number, so 12-10 follows 12-9', () => {
    const wide = flattenMapData([place(12, north(0), 11)]);
    // Reversing the input means the expected order can come only from the index; compared as text,
    // 12-10 would land before 12-2.
    const reversed = [...wide].reverse();
    expect(ids(sortNearby(reversed, '12-5'))).toEqual([
      '12-5',
      '12-0',
      '12-1',
      '12-2',
      '12-3',
      '12-4',
      '12-6',
      '12-7',
      '12-8',
      '12-9',
      '12-10',
    ]);
  });

  it('reads coordinates as [longitude, latitude]', () => {
    // 0.2° of longitude at 47.5° N is about 15 km; read as latitude it would be 22 km, out of reach.
    const a = place(1, { type: 'Point', coordinates: [-0.55, 47.47] }, 1);
    const b = place(2, { type: 'Point', coordinates: [-0.35, 47.47] }, 1);
    expect(ids(sortNearby(flattenMapData([a, b]), '1-0'))).toEqual(['1-0', '2-0']);
  });
});

describe('usableCoordinates', () => {
  it.each<[GeoPoint | null | undefined, [number, number] | null]>([
    [{ type: 'Point', coordinates: [-0.55, 47.47] }, [-0.55, 47.47]],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (point, expected) => {
    expect(usableCoordinates(point)).toEqual(expected);
  });
});
