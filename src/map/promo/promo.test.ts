/*
 * Checks how the promoted manifestation, its map item id and its venue are found, using the shared
 * fixture payload. Most cases take the promoted record from revived map data, then spread it with
 * a few changed fields to reach one branch of the lookup.
 */
import { type MapManifestation, type MapPlace, reviveManifestationWithEvents } from '@/domain';
import { computeMapData, DEFAULT_FILTERS } from '@/store';
import { payload } from '@/testing/fixtures';

import { findPromotedManifestation, findPromoVenue, promoItemId } from './promo';

/**
 * Each call builds new place objects and new manifestation arrays, so a test can replace an entry
 * without altering the payload's own lists.
 */
function rawMapData(): MapPlace[] {
  return payload().mapData.map((place) => ({
    ...place,
    manifestations: place.manifestations.map((m) => reviveManifestationWithEvents<MapManifestation>(m)),
  }));
}

describe('findPromotedManifestation', () => {
  it('takes the first promoted manifestation, venue after venue', () => {
    const raw = rawMapData();
    // The fixture already flags a manifestation, which the later tests take, so the order of the
    // search matters here.
    raw[1].manifestations[0] = { ...raw[1].manifestations[0], isPromo: true };
    expect(findPromotedManifestation(raw)?.id).toBe(3);
  });

  it('finds none without a flag', () => {
    const raw = rawMapData().map((p) => ({
      ...p,
      manifestations: p.manifestations.map((m) => ({ ...m, isPromo: false })),
    }));
    expect(findPromotedManifestation(raw)).toBeUndefined();
  });
});

describe('promoItemId', () => {
  it('uses the item id the raw data carries', () => {
    const raw = rawMapData();
    // This id differs from the "2-2" that the position would give, so getting it back shows that
    // no search replaced it.
    const promo = { ...findPromotedManifestation(raw)!, flatListId: '2-7' };
    expect(promoItemId(promo, raw)).toBe('2-7');
  });

  it('without one, gives the id the map data assigns once every filter is on', () => {
    const raw = rawMapData();
    const promo = findPromotedManifestation(raw)!;
    // Guards the premise: a carried id would be returned before any position is worked out.
    expect(promo.flatListId).toBeUndefined();

    // The position is computed separately in promoItemId, so this comparison fails if the two ways
    // of numbering ever drift apart.
    const expected = computeMapData(raw, DEFAULT_FILTERS, new Date())
      .flatMap((p) => p.manifestations)
      .find((m) => m.id === promo.id)!.flatListId;
    // Venue 2, then zero-based position 2: the third manifestation in that venue's list.
    expect(promoItemId(promo, raw)).toBe('2-2');
    expect(promoItemId(promo, raw)).toBe(expected);
  });

  it('finds a copy of the record by id and venue', () => {
    const raw = rawMapData();
    // The spread makes a new object, so the search by identity misses and the one by id and venue
    // must match.
    const copy = { ...findPromotedManifestation(raw)! };
    expect(promoItemId(copy, raw)).toBe('2-2');
  });

  it('falls back to the first item of its venue when the raw data does not hold it', () => {
    // No record has id 999, so all the searches miss and the manifestation's own placeId gives
    // "7-0".
    const stranger = { ...findPromotedManifestation(rawMapData())!, id: 999, placeId: 7 };
    expect(promoItemId(stranger, rawMapData())).toBe('7-0');
  });
});

describe('findPromoVenue', () => {
  const places = payload().places;
  it('is the first venue of the manifestation among the places', () => {
    // Only the first entry counts, so venue 2 is expected although 1 is listed too.
    const promo = { ...findPromotedManifestation(rawMapData())!, places: [2, 1] };
    expect(findPromoVenue(promo, places)?.name).toBe('Chapelle des Ursulines');
  });

  // The first case searches for 42 and finds nothing; the second has no id to search for.
  it.each([
    ['an unknown venue', [42]],
    ['no venue', []],
  ])('is missing for %s', (_, venues) => {
    const promo = { ...findPromotedManifestation(rawMapData())!, places: venues };
    expect(findPromoVenue(promo, places)).toBeUndefined();
  });
});
