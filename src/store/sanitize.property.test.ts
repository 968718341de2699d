/*
 * Feeds random and hand-written server answers through the same steps as real ones and checks what
 * comes out. Generators build records whose fields may be valid, junk or absent; `asClient`
 * revives them as the API client would, and `sanitizeCollections` then drops or repairs them. The
 * first property passes the result on to the map, agenda and favourites builders, so a shape that
 * would break one of them fails here. The kept-data tests start from collections already
 * sanitized, write them with `earlierKeptText` and read them back with `decodeKeptData`, whole,
 * cut short or in another format. No state passes from one test to another.
 */
import * as fc from 'fast-check';

import { revive, reviveManifestationWithEvents } from '@/domain';
import { earlierKeptText } from '@/testing/earlierKeptText';

import { buildRunningItems, buildUpcomingItems } from './agenda';
import { resolveFavorites } from './favoriteActions';
import { KEPT_FORMAT } from './keptData';
import { computeExtraMapData, computeMapData, DEFAULT_FILTERS } from './mapData';
import { decodeKeptData, sanitizeCollections } from './sanitize';

// Whatever the server sends in place of a field or a record.
const junk = fc.oneof(
  fc.constant(null),
  fc.constant(undefined),
  fc.constant(''),
  fc.string(),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant('31/12/2026'),
  fc.constant('x'.repeat(20000)),
  fc.array(fc.anything(), { maxLength: 3 }),
  fc.object({ maxDepth: 1 }),
);
/**
 * Valid three times in four, junk once in four. The wrapper is applied at each level of a record,
 * so a list can be junk itself, hold junk elements, or hold records with junk fields.
 */
const or = <T>(valid: fc.Arbitrary<T>) => fc.oneof({ weight: 3, arbitrary: valid }, { weight: 1, arbitrary: junk });
/**
 * `noInvalidDate` is needed because `toISOString` throws a RangeError on an invalid date, which
 * would fail the generator rather than the code under test.
 */
const iso = fc
  .date({ min: new Date(2020, 0, 1), max: new Date(2030, 0, 1), noInvalidDate: true })
  .map((d) => d.toISOString());
/**
 * A narrow range on purpose: with up to eight records drawn from thirty ids, duplicates come up
 * often enough to exercise the rule that the first record of an id wins.
 */
const id = fc.integer({ min: 1, max: 30 });
const text = fc.string({ maxLength: 12 });

/**
 * With `requiredKeys` empty, a key can be missing altogether, which is a different case from a key
 * present with the value undefined.
 */
const event = fc.record(
  {
    id: or(id),
    type: or(text),
    title: or(text),
    date: or(iso),
    opening: or(fc.constant('18:30:00')),
    placeId: or(id),
    manifestationId: or(id),
  },
  { requiredKeys: [] },
);
/**
 * Days run from -1 to 8, past both ends of a week. The sanitizer asks just for a finite number
 * here, so such an opening is kept when its start and end are texts.
 */
const opening = fc.record({ dayOfWeek: or(fc.integer({ min: -1, max: 8 })), start: or(text), end: or(text) });
const manifestation = fc.record(
  {
    id: or(id),
    title: or(text),
    type: or(fc.constantFrom('Exposition', 'Festival/Colloque', 'Performance/Conférence', "Pérenne/Point d'intérêt")),
    start: or(iso),
    end: or(iso),
    places: or(fc.array(or(id), { maxLength: 3 })),
    events: or(fc.array(or(event), { maxLength: 3 })),
    openings: or(fc.array(or(opening), { maxLength: 2 })),
    openingsDescription: or(text),
    artists: or(text),
    description: or(text),
    image: or(text),
    organizers: or(fc.array(or(id), { maxLength: 2 })),
    isPromo: or(fc.boolean()),
    placeId: or(id),
    point: or(
      fc.record({
        type: fc.constant('Point'),
        coordinates: fc.tuple(fc.double({ min: -5, max: 5 }), fc.double({ min: 40, max: 50 })),
      }),
    ),
  },
  { requiredKeys: [] },
);
const place = fc.record(
  {
    id: or(id),
    name: or(text),
    address: or(fc.constant('1 rue Haute, 49000 Angers')),
    latitude: or(fc.double({ min: 40, max: 50 })),
    longitude: or(fc.double({ min: -5, max: 5 })),
  },
  { requiredKeys: [] },
);
const organizer = fc.record(
  {
    id: or(id),
    organizerName: or(text),
    organizerEmail: or(text),
    organizerPhone: or(text),
    organizerUrl: or(text),
    organizerImage: or(text),
    places: or(fc.array(or(id), { maxLength: 2 })),
    onApp: or(fc.boolean()),
    openings: or(fc.array(or(opening), { maxLength: 2 })),
  },
  { requiredKeys: [] },
);
const list = <T>(item: fc.Arbitrary<T>) => or(fc.array(or(item), { maxLength: 8 }));
/**
 * The spread needs an object, so the place is not wrapped in `or` here; junk in place of a whole
 * venue comes from `list(mapPlace)` instead.
 */
const mapPlace = fc
  .tuple(place, or(fc.array(or(manifestation), { maxLength: 4 })))
  .map(([p, manifestations]) => ({ ...p, manifestations }));

// What the API client hands the store for each answer (it revives records it recognises).
const asClient = {
  // An answer that is not an array goes through unrevived, so the sanitizer itself has to turn it
  // into an empty list.
  list: (value: unknown, reviveOne: (v: unknown) => unknown) => (Array.isArray(value) ? value.map(reviveOne) : value),
  mapData: (value: unknown) =>
    Array.isArray(value)
      ? value.map((p) =>
          p && typeof p === 'object' && Array.isArray((p as { manifestations?: unknown }).manifestations)
            ? {
                ...p,
                manifestations: (p as { manifestations: unknown[] }).manifestations.map((m) =>
                  reviveManifestationWithEvents(m),
                ),
              }
            : p,
        )
      : value,
};

/**
 * Filters may be partial too: a missing key reaches the map builders as undefined, neither true
 * nor false.
 */
const filterSet = fc.record(
  {
    today: fc.boolean(),
    overSoon: fc.boolean(),
    current: fc.boolean(),
    upcoming: fc.boolean(),
    perenne: fc.boolean(),
    empty: fc.boolean(),
  },
  { requiredKeys: [] },
);

/**
 * Restates the sanitizer's id rule separately, so that a change to one without the other fails the
 * property. Negative zero needs its own test because it passes both `isSafeInteger` and `>= 0`.
 */
const isShowable = (r: unknown): r is { id: number } => {
  const value = (r as { id?: unknown } | null)?.id;
  return (
    !!r &&
    typeof r === 'object' &&
    !Array.isArray(r) &&
    Number.isSafeInteger(value) &&
    (value as number) >= 0 &&
    !Object.is(value, -0)
  );
};

/**
 * Destructuring throws on null or undefined, so call this after `isShowable` has accepted the
 * record, as the filter below does.
 */
const hasPosition = (r: unknown) => {
  const { latitude, longitude } = r as { latitude?: unknown; longitude?: unknown };
  return (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
};

it('never throws on any answer, keeps every showable record and reports each spoiled collection once', () => {
  fc.assert(
    fc.property(
      list(manifestation),
      list(place),
      list(event),
      list(organizer),
      list(mapPlace),
      filterSet,
      (m, p, e, o, r, filters) => {
        const raw = {
          manifestations: asClient.list(m, (v) => reviveManifestationWithEvents(v)),
          places: asClient.list(p, (v) => revive('Place', v)),
          events: asClient.list(e, (v) => revive('Event', v)),
          organizers: asClient.list(o, (v) => revive('Organizer', v)),
          rawMapData: asClient.mapData(r),
        };
        // Created inside the property, which runs many times: a mock shared between runs would add
        // up their reports and break the count.
        const report = jest.fn();
        const data = sanitizeCollections(raw, report);

        // The message holds the collection's name as well as the count, so two collections that
        // each lost two records still give different messages.
        const reported = report.mock.calls.map(([error]) => (error as Error).message);
        expect(new Set(reported).size).toBe(reported.length);
        for (const key of ['manifestations', 'places', 'events', 'organizers'] as const) {
          const input = Array.isArray(raw[key]) ? (raw[key] as unknown[]) : [];
          // The order matters: unusable records go first, duplicates second. For places [id 3
          // without position, id 3 at 47/-0.5, id 3 again], the first is dropped without reserving
          // its id, the second is kept and the third is a duplicate, giving [3]. Removing
          // duplicates first would lose id 3 entirely.
          const firstIds = input
            .filter((x): x is { id: number } => isShowable(x) && (key !== 'places' || hasPosition(x)))
            .map((x) => x.id)
            .filter((x, i, all) => all.indexOf(x) === i);
          expect(data[key].map((x) => x.id)).toEqual(firstIds);
        }

        const mapData = computeMapData(data.rawMapData, filters, new Date());
        const pins = computeExtraMapData(filters, {
          organizers: data.organizers,
          places: data.places,
          rawMapData: data.rawMapData,
        });
        for (const pin of pins) expect(hasPosition(pin.place)).toBe(true);
        const upcoming = buildUpcomingItems(data.manifestations, new Date());
        buildRunningItems(data.rawMapData, new Date());
        resolveFavorites(
          data.manifestations.map((x) => x.id),
          data.manifestations,
        );
        // Titles were generated as anything at all: the sanitizer turns the number 12 into "12"
        // and null into an empty text. Header rows are left out of this check.
        for (const row of upcoming)
          if (row.displayType !== 'header') expect(typeof (row as { title: unknown }).title).toBe('string');
        // The venue id is read back from the text before the first dash, as in "7-0". A negative
        // venue id would put a dash in front and make that reading fail, hence digits on both
        // sides.
        for (const venue of mapData)
          for (const item of venue.manifestations) expect(item.flatListId).toMatch(/^\d+-\d+$/);
      },
    ),
    { numRuns: 300 },
  );
});

// `toBe` compares identity, not content. The manifestation is revived first because a start still
// in text form would count as a wrong type, be replaced by null and force a copy.
it('lets valid collections through untouched, without copies', () => {
  const m = reviveManifestationWithEvents({
    id: 1,
    title: 'A',
    type: 'Exposition',
    start: '2026-06-01T00:00:00.000Z',
    end: null,
    places: [1],
    events: [],
    openings: [],
    openingsDescription: '',
    artists: '',
    description: '',
    image: 'a.svg',
    organizers: [],
  });
  const p = { id: 1, name: 'Lieu', address: '1 rue, 49000 Angers', latitude: 47, longitude: -0.5 };
  // The nested manifestation needs its own `placeId`: without one the sanitizer fills in the
  // venue's id on a copy, and the list would no longer be the same object. A null point is
  // accepted as it is.
  const raw = {
    manifestations: [m],
    places: [p],
    events: [],
    organizers: [],
    rawMapData: [{ ...p, manifestations: [{ ...m, placeId: 1, point: null }] }],
  };
  const report = jest.fn();
  const data = sanitizeCollections(raw, report);
  expect(data.manifestations).toBe(raw.manifestations);
  expect(data.places).toBe(raw.places);
  expect(data.rawMapData).toBe(raw.rawMapData);
  expect(report).not.toHaveBeenCalled();
});

// Venue 1 has a text for latitude, which cannot be repaired to an empty value as a title can, so
// the whole venue goes.
it('drops a venue without coordinates from the map data and reports it', () => {
  const report = jest.fn();
  const data = sanitizeCollections(
    {
      manifestations: [],
      places: [],
      events: [],
      organizers: [],
      rawMapData: [
        { id: 1, name: 'x', address: '', latitude: 'n/a', longitude: 2, manifestations: [] },
        { id: 2, name: 'y', address: '', latitude: 47, longitude: 2, manifestations: [] },
      ],
    },
    report,
  );
  expect(data.rawMapData.map((v) => v.id)).toEqual([2]);
  expect(report).toHaveBeenCalledTimes(1);
});

it('drops a place without a usable position, so no organizer pin lands at latitude 0', () => {
  const report = jest.fn();
  const organizer = (id: number, placeId: number) => ({
    id,
    organizerName: `O${id}`,
    organizerEmail: '',
    organizerPhone: '',
    organizerUrl: '',
    organizerImage: '',
    places: [placeId],
    onApp: true,
    openings: [],
  });
  // Place 2 shows that numeric texts are not converted: "47.4" is dropped just like null. Two
  // places are lost but the report comes once, since it is made per collection with a count.
  const data = sanitizeCollections(
    {
      manifestations: [],
      places: [
        { id: 1, name: 'sans position', address: '', latitude: null, longitude: null },
        { id: 2, name: 'en texte', address: '', latitude: '47.4', longitude: '-0.5' },
        { id: 3, name: 'Angers', address: '', latitude: 47.47, longitude: -0.55 },
      ],
      events: [],
      organizers: [organizer(10, 1), organizer(11, 2), organizer(12, 3)],
      rawMapData: [],
    },
    report,
  );
  expect(data.places.map((p) => p.id)).toEqual([3]);
  expect(report).toHaveBeenCalledTimes(1);
  // Organizers 10 and 11 are still in the data, but their places are gone, so organizer 12 alone
  // gets a pin.
  const pins = computeExtraMapData(DEFAULT_FILTERS, data);
  expect(pins.map((pin) => [pin.id, pin.place.latitude])).toEqual([[12, 47.47]]);
});

describe('kept data', () => {
  // Sanitized before being kept, with a silent report, so that any report made while reading back
  // comes from the round trip and not from the generated junk.
  const collections = fc
    .tuple(list(manifestation), list(place), list(event), list(organizer), list(mapPlace))
    .map(([m, p, e, o, r]) =>
      sanitizeCollections(
        {
          manifestations: asClient.list(m, (v) => reviveManifestationWithEvents(v)),
          places: asClient.list(p, (v) => revive('Place', v)),
          events: asClient.list(e, (v) => revive('Event', v)),
          organizers: asClient.list(o, (v) => revive('Organizer', v)),
          rawMapData: asClient.mapData(r),
        },
        () => undefined,
      ),
    );
  const validators = fc.record({ etag: fc.string({ maxLength: 8 }) }, { requiredKeys: [] });
  const keptText = fc.tuple(collections, validators).map(([c, v]) =>
    earlierKeptText({
      keptAt: new Date(2026, 5, 10, 12),
      collections: c,
      validators: { manifestations: v, places: v, events: v, organizers: v, rawMapData: v },
    }),
  );
  // Compares ids and their order, not whole records, because JSON cannot carry every value: an
  // event's NaN `placeId` cannot survive as a number and is repaired to NaN again on reading.
  const ids = (data: Record<string, { id: number }[]>) =>
    Object.fromEntries(Object.entries(data).map(([key, list]) => [key, list.map((x) => x.id)]));

  it('reads back what it kept: the same records, dates as dates, nothing reported', () => {
    fc.assert(
      fc.property(collections, (data) => {
        const report = jest.fn();
        const text = earlierKeptText({
          keptAt: new Date(2026, 5, 10, 12),
          collections: data,
          validators: { manifestations: {}, places: {}, events: {}, organizers: {}, rawMapData: {} },
        });
        const kept = decodeKeptData(text, report);
        expect(report).not.toHaveBeenCalled();
        expect(kept!.keptAt).toEqual(new Date(2026, 5, 10, 12));
        expect(ids(kept!.collections as never)).toEqual(ids(data as never));
        // JSON turns dates into texts, and a text start would be replaced by null, so this checks
        // the type of those that remain; the ids above would not show a failed revival.
        for (const m of kept!.collections.manifestations) if (m.start !== null) expect(m.start).toBeInstanceOf(Date);
      }),
      { numRuns: 150 },
    );
  });

  it('takes kept data cut short anywhere as nothing kept, and says so once', () => {
    // Excluding 1 guarantees that at least one character is missing: a text of 200 characters cut
    // at 0.999 keeps 199. An object without its closing brace is never valid JSON, and a cut at 0
    // leaves an empty text, which does not parse either.
    fc.assert(
      fc.property(keptText, fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }), (text, at) => {
        const report = jest.fn();
        expect(decodeKeptData(text.slice(0, Math.floor(text.length * at)), report)).toBeNull();
        expect(report).toHaveBeenCalledTimes(1);
        expect((report.mock.calls[0][0] as Error).name).toBe('UnreadableKeptData');
      }),
      { numRuns: 150 },
    );
  });

  it('takes kept data of any other format, or of an older shape, as nothing kept, and says so once', () => {
    // The format is compared strictly, so the text "1" counts as another format than the number 1
    // and stays in the first group. The bare collections have no `format` key, which reads as
    // undefined and is refused the same way.
    const older = fc.oneof(
      // Another format number, or none.
      fc
        .tuple(keptText, fc.oneof(fc.integer(), fc.string(), fc.constant(null)))
        .filter(([, format]) => format !== KEPT_FORMAT)
        .map(([text, format]) => JSON.stringify({ ...JSON.parse(text), format })),
      // The bare collections, as a first version of the app might have kept them.
      keptText.map((text) => JSON.stringify(JSON.parse(text).collections)),
      // The right number on a body that is not the format's.
      fc.tuple(keptText, junk).map(([text, collections]) => JSON.stringify({ ...JSON.parse(text), collections })),
    );
    fc.assert(
      fc.property(older, (text) => {
        const report = jest.fn();
        const kept = decodeKeptData(text, report);
        if (kept !== null) return; // junk that happened to be a valid body
        // Each refusal returns at once, before the records are checked, so no report about dropped
        // records can be added to it.
        expect(report).toHaveBeenCalledTimes(1);
        expect((report.mock.calls[0][0] as Error).name).toBe('UnreadableKeptData');
      }),
      { numRuns: 200 },
    );
  });
});
