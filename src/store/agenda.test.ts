/*
 * Pins down the rows, labels, order and month headers that the two agenda builders give for
 * hand-made manifestations. Small factories fill in whole records, the builder runs for a fixed
 * Paris instant, and the rows are turned into short strings that can be compared as a list. The
 * tests share `now`, which a test may move and which is put back before the next one. Raw rows are
 * checked where the strings would hide something, such as the non-breaking space or the copied
 * fields.
 */
import {
  type Event,
  type Manifestation,
  manifestation as constants,
  type MapManifestation,
  type MapPlace,
  onParisDay,
  parisDate,
} from '@/domain';
import { paris } from '@/testing/paris';

import {
  buildRunningItems,
  buildUpcomingItems as buildUpcomingItemsAt,
  isMonthHeader,
  type UpcomingRow,
} from './agenda';

// Dates are Paris wall-clock times, so the lists are the same whatever the machine's zone.
const on = (month: number, day: number, hours = 0, year = 2026, minutes = 0) => paris(year, month, day, hours, minutes);
// Wednesday 10 June 2026 at 12:00 in Paris, unless a test says otherwise.
let now = on(6, 10, 12);
/**
 * Reads `now` at the call, so a test that moves `now` first gets the list of the new instant.
 */
const buildUpcomingItems = (manifestations: Manifestation[]) => buildUpcomingItemsAt(manifestations, now);

function manifestation(id: number, fields: Partial<Manifestation> = {}): Manifestation {
  return {
    id,
    title: `M${id}`,
    type: constants.TYPE.EXPOSITION,
    start: null,
    end: null,
    places: [100 + id],
    events: [],
    openings: [],
    artists: '',
    description: '',
    image: '',
    organizers: [],
    ...fields,
  };
}
let nextEventId = 1;
/**
 * `date` gives the day and `opening` the hour, as two separate fields: with the default opening,
 * an event on 3 June sorts at 18:30 that day even though its date is midnight.
 */
const event = (date: Date | null, type = 'Vernissage', placeId = 7, opening = '18:30:00'): Event => ({
  id: nextEventId++,
  type,
  title: 'e',
  date,
  opening,
  placeId,
  manifestationId: 0,
});

/**
 * Goes through the Paris calendar fields because toISOString would give the UTC day: midnight on 1
 * July in Paris would print as 30 June.
 */
const parisDay = (date: Date) => {
  const { year, month, day } = parisDate(date);
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
};
// A header reads "# label"; a row reads "id displayType yyyy-MM-dd" (or "none" for no date), its Paris day.
const describeRows = (rows: UpcomingRow[]) =>
  rows.map((row) =>
    isMonthHeader(row)
      ? `# ${row.text.replace('\u00a0', ' ')}`
      : `${row.id} ${row.displayType} ${row.date ? parisDay(row.date) : 'none'}`,
  );

beforeEach(() => {
  now = on(6, 10, 12);
});

describe('buildUpcomingItems', () => {
  it('gives a running manifestation its last day and its events under their months', () => {
    const june = manifestation(1, {
      start: on(6, 3, 10),
      end: on(6, 20, 18),
      events: [event(on(6, 3)), event(on(7, 2), 'Finissage')],
    });
    expect(describeRows(buildUpcomingItems([june]))).toEqual([
      '# juin 2026',
      '1 Vernissage 2026-06-03',
      '1 Dernier jour 2026-06-20',
      '# juillet 2026',
      '1 Finissage 2026-07-02',
    ]);
  });

  // The cut is the start of the Paris day, not the current instant: at 19:00 on 20 June an end of
  // 18:00 is later than 20 June 00:00, so the row stays, and it goes at 00:00 on 21 June. An end
  // written as midnight equals the cut all through its day, which is why the comparison must
  // accept equality.
  it.each([
    ['the day before the end', true, on(6, 19, 23), on(6, 20, 18)],
    ['the last day, before the end hour', true, on(6, 20, 17), on(6, 20, 18)],
    ['the last day, once the end hour has passed', true, on(6, 20, 19), on(6, 20, 18)],
    ['the last day given as its midnight, at 00:01', true, on(6, 20, 0, 2026, 1), on(6, 20)],
    ['the last day given as its midnight, at 23:59', true, on(6, 20, 23, 2026, 59), on(6, 20)],
    ['the day after the last', false, on(6, 21, 0), on(6, 20, 18)],
  ])('own row on %s: kept %p', (_, kept, at, end) => {
    now = at;
    const june = manifestation(1, { start: on(6, 3), end, events: [event(on(6, 3))] });
    const rows = describeRows(buildUpcomingItems([june]));
    expect(rows.includes('1 Dernier jour 2026-06-20')).toBe(kept);
    expect(rows).toContain('1 Vernissage 2026-06-03');
  });

  it("orders a day's rows by their hour, the last day's own row first", () => {
    // The events are out of order and spread over two manifestations, so neither the input order
    // nor a grouping by manifestation can give the expected result. The own row is keyed at
    // midnight of 10 June, ahead of the visit at 11:00.
    const first = manifestation(1, {
      start: on(6, 1),
      end: on(6, 10),
      events: [event(on(6, 10), 'Finissage', 7, '18:30:00'), event(on(6, 10), 'Concert', 7, '17:00:00')],
    });
    const second = manifestation(2, {
      start: on(6, 1),
      end: on(6, 30),
      events: [event(on(6, 10), 'Performance', 7, '19:00'), event(on(6, 10), 'Visite', 7, '11:00:00')],
    });
    const rows = buildUpcomingItems([first, second]).filter((row) => !isMonthHeader(row));
    // The sixth row, the second manifestation's last day on 30 June, is cut off. Own rows have a
    // null opening, hence the trailing space in the first expected string; 19:00 shows that a time
    // without seconds is placed too.
    expect(rows.slice(0, 5).map((row) => `${row.displayType} ${'opening' in row ? (row.opening ?? '') : ''}`)).toEqual([
      'Dernier jour ',
      'Visite 11:00:00',
      'Concert 17:00:00',
      'Finissage 18:30:00',
      'Performance 19:00',
    ]);
  });

  it('heads a row with the month of its Paris day, whatever the hour in UTC', () => {
    // 00:00 on 1 July in Paris is still 30 June in UTC.
    const rows = buildUpcomingItems([manifestation(1, { start: on(6, 1), end: on(7, 1) })]);
    expect(describeRows(rows)).toEqual(['# juillet 2026', '1 Dernier jour 2026-07-01']);
    expect((rows[0] as { text: string }).text).toBe('juillet\u00a02026');
  });

  it('labels one-day and open-ended manifestations alike, and copies the record into each row', () => {
    const oneDay = manifestation(1, { start: on(6, 15, 10), end: on(6, 15, 18), places: [5, 6] });
    const noEnd = manifestation(2, { start: on(6, 16), events: [event(on(6, 17), 'Concert', 9)] });
    const rows = buildUpcomingItems([oneDay, noEnd]);
    expect(describeRows(rows)).toEqual([
      '# juin 2026',
      '1 Date unique 2026-06-15',
      '2 Date unique 2026-06-16',
      '2 Concert 2026-06-17',
    ]);
    // Index 0 is the header. The row takes its date from the end, 18:00, and its venue from the
    // first of the two places. toEqual ignores undefined fields, which matters as the row has an
    // `openingsDescription` key that the record lacks.
    expect(rows[1]).toEqual({ ...oneDay, date: oneDay.end, displayType: 'Date unique', opening: null, placeId: 5 });
    expect(rows[3]).toEqual({ ...noEnd, date: on(6, 17), displayType: 'Concert', opening: '18:30:00', placeId: 9 });
  });

  it('keeps the past events of a past manifestation, a past month heading the list', () => {
    const past = manifestation(1, {
      start: on(4, 28),
      end: on(5, 5),
      events: [event(on(6, 12)), event(on(4, 28)), event(on(5, 2))],
    });
    expect(describeRows(buildUpcomingItems([past]))).toEqual([
      '# avril 2026',
      '1 Vernissage 2026-04-28',
      '# mai 2026',
      '1 Vernissage 2026-05-02',
      '# juin 2026',
      '1 Vernissage 2026-06-12',
    ]);
  });

  it('leaves out permanent works, events included, and dateless own rows', () => {
    const permanent = manifestation(1, { type: constants.TYPE.PERENNE, start: on(7, 1), events: [event(on(7, 2))] });
    const undated = manifestation(2);
    expect(buildUpcomingItems([permanent, undated])).toEqual([]);
    expect(buildUpcomingItems([])).toEqual([]);
  });

  it('heads the same month of two years separately, with French month names', () => {
    const rows = buildUpcomingItems([
      manifestation(1, { start: on(6, 20, 0, 2027) }),
      manifestation(2, { start: on(2, 1, 0, 2027) }),
      manifestation(3, { start: on(6, 21) }),
      manifestation(4, { start: on(8, 15) }),
    ]);
    expect(rows.filter(isMonthHeader).map((h) => h.text.replace('\u00a0', ' '))).toEqual([
      'juin 2026',
      'août 2026',
      'février 2027',
      'juin 2027',
    ]);
  });

  it('sorts equal dates in input order and puts dateless rows last, with no header', () => {
    // Each manifestation adds its own row first, then its events, so the dateless row goes in
    // before the one of 11 June and has to move to the end. The two rows of 11 June tie at 18:30
    // and the two of 1 July at midnight; manifestation 1 stays ahead in both.
    const a = manifestation(1, { start: on(7, 1), events: [event(null, 'Visite'), event(on(6, 11))] });
    const b = manifestation(2, { start: on(7, 1), events: [event(null, 'Rencontre'), event(on(6, 11))] });
    const rows = buildUpcomingItems([a, b]);
    expect(describeRows(rows)).toEqual([
      '# juin 2026',
      '1 Vernissage 2026-06-11',
      '2 Vernissage 2026-06-11',
      '# juillet 2026',
      '1 Date unique 2026-07-01',
      '2 Date unique 2026-07-01',
      '1 Visite none',
      '2 Rencontre none',
    ]);
  });

  it('orders a large mixed list by date, stably, without losing rows', () => {
    let seed = 7;
    const random = (n: number) => (seed = (seed * 48271) % 2147483647) % n;
    // Few distinct instants, so that many rows tie.
    const instant = () => (random(10) === 0 ? null : on(6 + random(3), 1 + random(5), 18 * random(2)));
    // There are 30 possible instants besides null. The June ones fall on 1 to 5 June, before
    // `now`, so those manifestations lose their last-day row yet keep the first day on the 11th.
    const list = Array.from({ length: 400 }, (_, i) =>
      manifestation(i, { start: on(6, 11), end: instant(), events: [event(instant()), event(instant())] }),
    );
    const rows = buildUpcomingItems(list).filter((row) => !isMonthHeader(row));
    // Rebuilds the rows in the order the builder adds them: own row, first day, events. That order
    // decides the ties, so changing it in the builder changes the expected list.
    const expected = list.flatMap((m) => {
      const own = m.end ?? m.start;
      const dates = own && own.getTime() >= on(6, 10).getTime() ? [own] : [];
      // Each of them starts on the 11th, still to come, and ends on another day when it ends.
      if (m.end !== null) dates.push(m.start!);
      // Events are placed at their opening time, 18:30 on their day.
      const times = [
        ...dates.map((date) => date.getTime()),
        ...m.events.map((e) => (e.date ? onParisDay(e.date, 18 * 60 + 30) : Infinity)),
      ];
      // The sort key and the date shown differ for an event, 18:30 against the time in its date,
      // so both are kept. `n` runs through the own dates first and then, less dates.length,
      // through the events.
      return times.map((time, n) => ({
        id: m.id,
        n,
        time,
        date: n < dates.length ? dates[n] : m.events[n - dates.length].date,
      }));
    });
    // A reference stable sort: ties fall back to input position.
    const reference = expected
      .map((row, index) => ({ ...row, index }))
      .sort((a, b) => a.time - b.time || a.index - b.index)
      .map((row) => `${row.id}@${row.date?.getTime() ?? Infinity}`);
    expect(
      rows.map((row) => `${(row as { id: number }).id}@${(row as { date: Date | null }).date?.getTime() ?? Infinity}`),
    ).toEqual(reference);
  });

  it.each([
    ['starts later this month', on(6, 20), ['# juin 2026', '1 Premier jour 2026-06-20', '1 Dernier jour 2026-06-28']],
    [
      'starts today, later in the day',
      on(6, 10, 18),
      ['# juin 2026', '1 Premier jour 2026-06-10', '1 Dernier jour 2026-06-28'],
    ],
    ['started yesterday', on(6, 9), ['# juin 2026', '1 Dernier jour 2026-06-28']],
  ])('gives an exhibition that %s a first-day row while that day is to come', (_, start, rows) => {
    expect(describeRows(buildUpcomingItems([manifestation(1, { start, end: on(6, 28) })]))).toEqual(rows);
  });

  it('puts a first day in the month it falls in, with its own date and the same record', () => {
    const m = manifestation(1, {
      start: on(6, 29),
      end: on(7, 12),
      events: [event(on(6, 29), 'Vernissage', 7, '18:00')],
    });
    const rows = buildUpcomingItems([m]);
    expect(describeRows(rows)).toEqual([
      '# juin 2026',
      '1 Premier jour 2026-06-29',
      '1 Vernissage 2026-06-29',
      '# juillet 2026',
      '1 Dernier jour 2026-07-12',
    ]);
    expect(rows[1]).toEqual({ ...m, date: m.start, displayType: 'Premier jour', opening: null, placeId: 101 });
  });

  it('is worked out for the instant it is given', () => {
    const m = manifestation(1, { start: on(6, 11) });
    // Calls the builder with an explicit instant, so a hidden use of the clock or of `now` would
    // show: the start of 11 June is kept at 23:00 that day and gone at 00:00 the next.
    expect(describeRows(buildUpcomingItemsAt([m], on(6, 11, 23)))).toEqual(['# juin 2026', '1 Date unique 2026-06-11']);
    expect(buildUpcomingItemsAt([m], on(6, 12))).toEqual([]);
  });

  it('lists a manifestation that names no venue without one', () => {
    const rows = buildUpcomingItems([manifestation(1, { start: on(6, 20), places: [] })]);
    expect(describeRows(rows)).toEqual(['# juin 2026', '1 Date unique 2026-06-20']);
    expect(rows[1]).toHaveProperty('placeId', undefined);
  });
});

describe('buildRunningItems', () => {
  const mapManifestation = (id: number, fields: Partial<MapManifestation>): MapManifestation => ({
    ...manifestation(id),
    placeId: 0,
    ...fields,
  });
  const venue = (id: number, manifestations: MapManifestation[]): MapPlace => ({
    id,
    name: '',
    address: '',
    latitude: 0,
    longitude: 0,
    manifestations,
  });

  it('lists running exhibitions once per venue, soonest end first', () => {
    const shared = mapManifestation(1, { start: on(6, 1), end: on(6, 30) });
    const closing = mapManifestation(2, { start: on(5, 1), end: on(6, 12) });
    const sameEnd = mapManifestation(3, { start: on(6, 2), end: on(6, 30) });
    // Left out are 4 without an end, 5 without a start, 6 as permanent and 7, which starts
    // tomorrow.
    const rawMapData = [
      venue(10, [shared, mapManifestation(4, { start: on(6, 1) }), mapManifestation(5, { end: on(6, 20) })]),
      venue(20, [
        mapManifestation(6, { type: constants.TYPE.PERENNE, start: on(1, 1), end: on(12, 31) }),
        mapManifestation(7, { start: on(6, 11), end: on(6, 20) }),
        sameEnd,
        shared,
        closing,
      ]),
      venue(30, []),
    ];
    const items = buildRunningItems(rawMapData, now);
    // Three rows end on 30 June and keep the order in which the venues are walked: 1 in venue 10,
    // then 3 and 1 in venue 20.
    expect(items.map((m) => [m.id, m.placeId])).toEqual([
      [2, 20],
      [1, 10],
      [3, 20],
      [1, 20],
    ]);
    // `shared` is one object in two venues, so the venue id has to go on a copy; written on the
    // object itself, it would make both rows say 20.
    expect(items[1]).toEqual({ ...shared, placeId: 10 });
  });

  it('gives nothing for empty map data', () => {
    expect(buildRunningItems([], now)).toEqual([]);
  });
});
