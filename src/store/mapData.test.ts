/*
 * Checks how the raw venue list, the visitor's filters and the chosen days become venue markers
 * and organizer pins. A small set of venues, built once, feeds the filter tables, while the clock
 * is held at noon on 10 June 2026 so that each record keeps a known class. Results are mostly
 * reduced to short "item id:record id" strings, which show selection, order and numbering at once.
 * Identity checks with toBe cover the copies remembered between calls; tests that depend on them
 * build their own list or make their first call to prime the memory.
 */
import { manifestation as constants, type MapManifestation, type MapPlace, type Organizer, type Place } from '@/domain';
import { whenSpan } from '@/status';
import { paris } from '@/testing/paris';

import { computeExtraMapData, computeMapData, DEFAULT_FILTERS, type FilterSet, indexById, NO_FILTERS } from './mapData';

/**
 * The month is counted from 1 here, so 6 is June, unlike the month of the Date constructor.
 */
const on = (day: number, hours = 0) => paris(2026, 6, day, hours);

/**
 * The given fields are spread last and override the defaults. Each call also makes its own events
 * array unless one is given, which matters because computeMapData compares events by identity
 * before it reuses a copy.
 */
function manifestation(id: number, fields: Partial<MapManifestation>): MapManifestation {
  return {
    id,
    title: `M${id}`,
    type: constants.TYPE.EXPOSITION,
    start: null,
    end: null,
    places: [],
    events: [],
    openings: [],
    artists: '',
    description: '',
    image: '',
    organizers: [],
    placeId: 0,
    ...fields,
  };
}
const venue = (id: number, manifestations: MapManifestation[]): MapPlace => ({
  id,
  name: `V${id}`,
  address: '',
  latitude: 0,
  longitude: 0,
  manifestations,
});
const place = (id: number): Place => ({ id, name: `P${id}`, address: '', latitude: 1, longitude: 2 });

// One manifestation of each class at venue 14, one ending soon at venue 7, and a venue with none.
const upcoming = manifestation(1, { start: on(20), end: on(25) });
/**
 * Ends at 18:00 on the 10th, still ahead of the noon clock, so its class is "today". Its list of
 * events is not empty, so the copy test can check that the very same array is carried over.
 */
const endsToday = manifestation(2, {
  start: on(1),
  end: on(10, 18),
  events: [{ id: 9, type: 'Concert', title: '', date: on(9), opening: '', placeId: 14, manifestationId: 2 }],
});
const running = manifestation(3, { start: on(1), end: on(30) });
/**
 * The type wins over the dates: with a start on the 20th it would otherwise be upcoming, yet the
 * filter set without perenne drops it while upcoming is on.
 */
const permanent = manifestation(4, { type: constants.TYPE.PERENNE, start: on(20) });
const endsSoon = manifestation(5, { start: on(1), end: on(14) });
/**
 * Shared by several tests, and computeMapData remembers its last results per list, so expectations
 * on it must hold whether or not an earlier test has already filled that memory. The venue ids are
 * out of numeric order on purpose: sorting them would break the order check.
 */
const raw: MapPlace[] = [venue(14, [upcoming, endsToday, running, permanent]), venue(3, []), venue(7, [endsSoon])];

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(on(10, 12));
});
afterEach(() => jest.useRealTimers());

/**
 * "14-1:2" reads as the second manifestation kept at venue 14, whose record id is 2.
 */
const ids = (mapData: MapPlace[]) => mapData.flatMap((v) => v.manifestations.map((m) => `${m.flatListId}:${m.id}`));

describe('computeMapData', () => {
  // With upcoming off, record 1 is skipped before anything is kept, so record 2 takes 14-0 and not
  // 14-1. "empty" alone gives nothing because it is not one of the five classes and computeMapData
  // returns early.
  it.each<[string, Partial<FilterSet>, string[]]>([
    ['every flag on', DEFAULT_FILTERS, ['14-0:1', '14-1:2', '14-2:3', '14-3:4', '7-0:5']],
    ['today only', { today: true }, ['14-0:2']],
    [
      'upcoming off: numbering counts kept ones only',
      { ...DEFAULT_FILTERS, upcoming: false },
      ['14-0:2', '14-1:3', '14-2:4', '7-0:5'],
    ],
    [
      'a stored set without perenne',
      { today: true, overSoon: true, current: true, upcoming: true, empty: true },
      ['14-0:1', '14-1:2', '14-2:3', '7-0:5'],
    ],
    ['overSoon only', { overSoon: true }, ['7-0:5']],
    ['only empty on', { empty: true }, []],
    ['every flag off', NO_FILTERS, []],
  ])('%s', (_, filters, expected) => {
    // The date is read inside the test, after beforeEach has set the clock; in the table it would
    // be the real date, since rows are built while the tests are being collected.
    expect(ids(computeMapData(raw, filters, new Date()))).toEqual(expected);
  });

  it('drops emptied venues, keeps order, and copies without touching the raw data', () => {
    const result = computeMapData(raw, DEFAULT_FILTERS, new Date());
    expect(result.map((v) => v.id)).toEqual([14, 7]);
    expect(result[0]).not.toBe(raw[0]);
    expect(result[0]).toMatchObject({ name: 'V14', latitude: 0 });
    // toEqual ignores keys whose value is undefined, which is needed here: the copy spells out
    // optional fields such as point that the fixture never sets.
    expect(result[0].manifestations[1]).toEqual({ ...endsToday, flatListId: '14-1' });
    expect(result[0].manifestations[1].events).toBe(endsToday.events);
    expect(raw[0].manifestations[1]).not.toHaveProperty('flatListId');
    expect(raw[0].manifestations).toHaveLength(4);
  });

  it('hands out again the copies that come out the same from the same raw data, and only those', () => {
    // A list of its own starts with nothing remembered, so the identity checks below depend only
    // on the calls made in this test.
    const data = [venue(14, [upcoming, endsToday, running]), venue(7, [endsSoon])];
    const all = computeMapData(data, DEFAULT_FILTERS, new Date());
    const noUpcoming = computeMapData(data, { ...DEFAULT_FILTERS, upcoming: false }, new Date());
    // Venue 7 keeps its one manifestation at 7-0: the same copy of the venue.
    expect(noUpcoming[1]).toBe(all[1]);
    // Venue 14 renumbers what it keeps: new copies, with their new item ids.
    expect(noUpcoming[0]).not.toBe(all[0]);
    expect(ids(noUpcoming)).toEqual(['14-0:2', '14-1:3', '7-0:5']);
    // Record 2 moved from 14-1 to 14-0, so reusing its old copy would leave a wrong flatListId.
    expect(noUpcoming[0].manifestations[0]).not.toBe(all[0].manifestations[1]);

    // Only the latest result is remembered, so this call compares with noUpcoming: at venue 14
    // position 0 held record 2 and now gets record 1, which forces a new copy.
    const again = computeMapData(data, DEFAULT_FILTERS, new Date());
    expect(again).not.toBe(all);
    expect(ids(again)).toEqual(ids(all));
    // The first manifestation of 14 is again at 14-0; the others moved back one place.
    expect(computeMapData(data, { ...DEFAULT_FILTERS, current: false }, new Date())[0].manifestations[0]).toBe(
      again[0].manifestations[0],
    );
    // Other raw data, even with the same records, gets copies of its own.
    expect(computeMapData([...data], DEFAULT_FILTERS, new Date())[1]).not.toBe(again[1]);
  });

  it('classes the same raw data again on the next day', () => {
    // Ends on the 11th: ending soon today, ending today tomorrow.
    const data = [venue(8, [manifestation(6, { start: on(1), end: on(11, 18) })])];
    expect(ids(computeMapData(data, { today: true }, new Date()))).toEqual([]);
    expect(ids(computeMapData(data, { overSoon: true }, new Date()))).toEqual(['8-0:6']);
    // The list stays the same object while the day changes. Classes remembered for a venue without
    // their day would still put record 6 under overSoon.
    jest.setSystemTime(on(11, 8));
    expect(ids(computeMapData(data, { today: true }, new Date()))).toEqual(['8-0:6']);
    expect(ids(computeMapData(data, { overSoon: true }, new Date()))).toEqual([]);
  });
});

describe('computeMapData for days the visitor chose', () => {
  // Seen on Wednesday 10 June 2026: Sunday 14 June is the last day of manifestation 5.
  const sunday = () => whenSpan({ kind: 'date', date: '2026-06-14' }, on(10, 12));
  const weekend = () => whenSpan({ kind: 'weekend' }, on(10, 12));
  // Its run starts on the 20th, so only the event on Saturday the 13th can bring it into the
  // weekend; on Sunday it is left out.
  const withPreview = venue(8, [
    manifestation(6, {
      start: on(20),
      end: on(30),
      events: [
        { id: 10, type: 'Vernissage', title: '', date: on(13, 18), opening: '', placeId: 8, manifestationId: 6 },
      ],
    }),
  ]);

  // On Sunday the 14th, record 1 has not started and record 2 ended on the 10th, so records 3 and
  // 4 are numbered 14-0 and 14-1.
  it.each<[string, typeof sunday, Partial<FilterSet>, string[]]>([
    [
      'Sunday, every flag on: what runs then, nothing to come or gone',
      sunday,
      DEFAULT_FILTERS,
      ['14-0:3', '14-1:4', '7-0:5'],
    ],
    ['Sunday, "today" only: the last day of 5', sunday, { today: true }, ['7-0:5']],
    ['Sunday, "upcoming" only: nothing to come is on', sunday, { upcoming: true }, []],
    [
      'the weekend, judged on Saturday: 5 ends soon, 6 opens with a preview',
      weekend,
      DEFAULT_FILTERS,
      ['14-0:3', '14-1:4', '7-0:5', '8-0:6'],
    ],
    ['the weekend, "today" only: the preview on Saturday', weekend, { today: true }, ['8-0:6']],
    ['the weekend, "overSoon" only', weekend, { overSoon: true }, ['7-0:5']],
  ])('%s', (_case, span, filters, expected) => {
    // The spread makes a new list for each row, so no copy from another row is reused.
    expect(ids(computeMapData([...raw, withPreview], filters, on(10, 12), span()))).toEqual(expected);
  });

  it('hands out the same copies again when coming back to now', () => {
    const now = computeMapData(raw, DEFAULT_FILTERS, on(10, 12));
    // The span result is remembered apart from the one for now. In a single slot it would leave
    // record 3 at 14-0, and the next call would have to build record 1 anew.
    computeMapData(raw, DEFAULT_FILTERS, on(10, 12), sunday());
    const again = computeMapData(raw, DEFAULT_FILTERS, on(10, 12));
    expect(again).toEqual(now);
    expect(again[0].manifestations[0]).toBe(now[0].manifestations[0]);
  });
});

describe('indexById', () => {
  it('finds each record of a list by id, the first of a repeated id, once per list', () => {
    const list = [place(1), place(2), { ...place(1), name: 'second' }];
    const index = indexById(list);
    expect(index.get(1)).toBe(list[0]);
    expect(index.get(2)).toBe(list[1]);
    expect(index.get(3)).toBeUndefined();
    expect(indexById(list)).toBe(index);
    // A new list, even with the same records, is indexed anew.
    expect(indexById([...list])).not.toBe(index);
  });
});

describe('computeExtraMapData', () => {
  const organizer = (id: number, places: number[], onApp = true): Organizer => ({
    id,
    organizerName: `O${id}`,
    organizerEmail: '',
    organizerPhone: '',
    organizerUrl: '',
    organizerImage: '',
    places,
    onApp,
    openings: [],
  });
  // Only the first place counts: organizer 7 gets its pin at 52 although its second place, 14, has
  // a marker.
  const organizers = [
    organizer(1, [14]), // its venue is in the raw map data
    organizer(2, [50]),
    organizer(3, [51], false),
    organizer(4, []),
    organizer(5, [99]), // names no known place
    organizer(7, [52, 14]),
  ];
  // Place 14 is listed so that organizer 1 is left out because of its venue marker and not for
  // want of a known place; 99 is missing so that organizer 5 has nowhere to be drawn.
  const sources = { organizers, places: [place(14), place(50), place(51), place(52)], rawMapData: raw };

  it('pins the shown organizers whose first place has no venue marker, in order', () => {
    const pins = computeExtraMapData({ empty: true }, sources);
    expect(pins.map((p) => [p.id, p.place.id])).toEqual([
      [2, 50],
      [7, 52],
    ]);
    expect(pins[0]).toEqual({ ...organizers[1], place: place(50) });
    expect(pins[0]).not.toBe(organizers[1]);
  });

  it('looks at the raw map data, not the filtered one', () => {
    // Venue 14 shows nothing under these filters, yet its organizer still gets no pin.
    expect(computeMapData(raw, { empty: true }, new Date())).toEqual([]);
    expect(computeExtraMapData({ empty: true }, sources).map((p) => p.id)).not.toContain(1);
  });

  // A missing key must act like false, because a filter counts as on only when it is exactly true.
  it.each<[string, Partial<FilterSet>]>([
    ['empty off', { ...DEFAULT_FILTERS, empty: false }],
    ['empty missing', { today: true }],
    ['every flag off', NO_FILTERS],
  ])('gives no pin with %s', (_, filters) => {
    expect(computeExtraMapData(filters, sources)).toEqual([]);
  });
});
