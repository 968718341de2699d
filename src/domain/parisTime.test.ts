/*
 * Holds the Paris time arithmetic to two references: Node's own time zone data over a wide sweep
 * of instants, and hand-written pairs of Paris and UTC times around the 2026 changes. Expected
 * instants are written in UTC, so the results do not depend on the zone of the machine running
 * them. The sweep also exercises the spans `parisOffsetMinutes` keeps between calls, which is why
 * it goes through its instants in two different orders.
 */
import {
  isSameParisDay,
  onParisDay,
  parisDate,
  parisDayNumber,
  parisInstant,
  parisOffsetMinutes,
  startOfParisDay,
} from './parisTime';

/**
 * The texts carry no zone, so the added Z matters: without it Date.parse would read a date-time in
 * the machine's zone.
 */
const utc = (iso: string) => Date.parse(`${iso}Z`);

// Node's ICU time zone data, the reference the arithmetic must agree with.
const icu = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/Paris',
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  weekday: 'short',
});
/**
 * Monday first, so that the index is the weekday number `parisDate` gives, 0 to 6.
 */
const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
/**
 * The keys must stay in the order `parisDate` returns them, because the sweep compares the two
 * objects as JSON text.
 */
function icuParis(instant: number) {
  const parts = Object.fromEntries(icu.formatToParts(instant).map((part) => [part.type, part.value]));
  return {
    year: Number(parts.year),
    month: Number(parts.month),
    day: Number(parts.day),
    weekday: WEEKDAYS.indexOf(parts.weekday),
    minutes: Number(parts.hour) * 60 + Number(parts.minute),
  };
}

describe('Paris wall-clock time', () => {
  it('agrees with the time zone database from 1996 to 2040, every quarter hour around each change', () => {
    // Gathered rather than asserted one by one: the sweep covers about 89,000 instants, each
    // compared twice.
    const mismatches: string[] = [];
    const instants: number[] = [];
    const check = (instant: number) => instants.push(instant);
    const compare = (instant: number) => {
      const ours = parisDate(instant);
      const reference = icuParis(instant);
      if (JSON.stringify(ours) !== JSON.stringify(reference)) {
        mismatches.push(`${new Date(instant).toISOString()}: ${JSON.stringify(ours)} ≠ ${JSON.stringify(reference)}`);
      }
    };
    for (let year = 1996; year <= 2040; year++) {
      // Months counted from 0, as Date.UTC does: March and October.
      for (const month of [2, 9]) {
        // From the Friday before the last Sunday to the Tuesday after.
        const lastDay = Date.UTC(year, month + 1, 0);
        // Going back by the weekday number lands on Sunday: 31 March 2026 is a Tuesday (2), so the
        // last Sunday is the 29th.
        const sunday = lastDay - new Date(lastDay).getUTCDay() * 86_400_000;
        // Starting at midnight UTC, quarter-hour steps fall exactly on 01:00, the instant of the
        // change.
        for (let t = sunday - 2 * 86_400_000; t < sunday + 2 * 86_400_000; t += 15 * 60_000) check(t);
      }
      // And through the rest of the year, at an hour that drifts.
      for (let t = Date.UTC(year, 0, 1); t < Date.UTC(year + 1, 0, 1); t += 7 * 3_600_000 + 13 * 60_000) check(t);
    }
    // In order, then jumping between the ends of the range: the years remembered must not leak.
    for (const instant of instants) compare(instant);
    // Each turn takes one instant from either end, often years apart, so the offset code has to
    // swap or rebuild its remembered years instead of reusing the latest.
    for (let i = 0; i < instants.length / 2; i++) {
      compare(instants[i]);
      compare(instants[instants.length - 1 - i]);
    }
    // Five mismatches are enough to see a pattern without flooding the report.
    expect(mismatches.slice(0, 5)).toEqual([]);
  });

  // 01:00 UTC itself already belongs to the new offset, so each change is tested on both sides of
  // that minute.
  it.each<[string, string, number]>([
    ['winter', '2027-01-01T03:18', 60],
    ['the last winter minute of March', '2026-03-29T00:59', 60],
    ['the first summer minute', '2026-03-29T01:00', 120],
    ['the last summer minute of October', '2026-10-25T00:59', 120],
    ['winter again', '2026-10-25T01:00', 60],
  ])('is %s at %s UTC: UTC+%i minutes', (_case, iso, offset) => {
    expect(parisOffsetMinutes(utc(iso))).toBe(offset);
  });

  // Wall-clock fields are year, month from 1, day and minutes past midnight. For 02:30 in spring,
  // two hours less is 00:30 UTC, still winter, so one hour is taken off instead: 01:30 UTC, which
  // Paris clocks show as 03:30. In autumn the same 00:30 UTC is still summer and is kept.
  it.each<[string, [number, number, number, number], string]>([
    ['a winter evening', [2026, 1, 14, 18 * 60 + 30], '2026-01-14T17:30'],
    ['a summer evening', [2026, 6, 10, 18 * 60 + 30], '2026-06-10T16:30'],
    ['midnight on the day clocks go forward', [2026, 3, 29, 0], '2026-03-28T23:00'],
    ['02:30, skipped in spring, read an hour later', [2026, 3, 29, 150], '2026-03-29T01:30'],
    ['03:00 in spring', [2026, 3, 29, 180], '2026-03-29T01:00'],
    ['02:30, repeated in autumn, its first passage', [2026, 10, 25, 150], '2026-10-25T00:30'],
    ['03:00 in autumn', [2026, 10, 25, 180], '2026-10-25T02:00'],
    ['midnight after the autumn change', [2026, 10, 26, 0], '2026-10-25T23:00'],
    ['a day past the month end', [2026, 12, 32, 9 * 60], '2027-01-01T08:00'],
    ['minute 1440, the next midnight', [2026, 6, 10, 1440], '2026-06-10T22:00'],
  ])('gives the instant of %s', (_case, [year, month, day, minutes], iso) => {
    expect(parisInstant(year, month, day, minutes)).toBe(utc(iso));
  });

  it('reads the day, its weekday and the time of an instant as Paris does, seconds dropped', () => {
    // 23:30 UTC on Thursday 31 December 2026 is already Friday 1 January 2027 in Paris.
    expect(parisDate(utc('2026-12-31T23:30:59'))).toEqual({ year: 2027, month: 1, day: 1, weekday: 4, minutes: 30 });
    // 22:30 UTC on Saturday 28 March 2026, the eve of summer time: still Saturday in Paris.
    expect(parisDate(new Date(utc('2026-03-28T22:30')))).toMatchObject({ day: 28, weekday: 5, minutes: 23 * 60 + 30 });
  });

  it('starts a day at 00:00 in Paris, 23 hours long in spring and 25 in autumn', () => {
    // In June 21:59 UTC is 23:59 in Paris, so the day began at 22:00 UTC the evening before; a
    // minute later is already the next midnight.
    expect(startOfParisDay(utc('2026-06-10T21:59'))).toBe(utc('2026-06-09T22:00'));
    expect(startOfParisDay(utc('2026-06-10T22:00'))).toBe(utc('2026-06-10T22:00'));
    // Measured from one Paris midnight to the next; adding a fixed 24 hours would hide the change
    // of clock.
    const hours = (day: number, month: number) =>
      (onParisDay(parisInstant(2026, month, day), 0, 1) - parisInstant(2026, month, day)) / 3_600_000;
    expect([hours(29, 3), hours(25, 10), hours(10, 6)]).toEqual([23, 25, 24]);
  });

  it('numbers Paris days so that the same day compares equal, whatever the hour in UTC', () => {
    const first = parisDayNumber(utc('2026-12-31T23:00'));
    expect(parisDayNumber(utc('2027-01-01T22:59'))).toBe(first);
    expect(parisDayNumber(utc('2027-01-01T23:00'))).toBe(first + 1);
    // The 25-hour day: its first and last minutes are 24 hours 59 minutes apart and still share a
    // number.
    expect(isSameParisDay(utc('2026-10-24T22:00'), utc('2026-10-25T22:59'))).toBe(true);
    expect(isSameParisDay(utc('2026-10-24T21:59'), utc('2026-10-24T22:00'))).toBe(false);
  });

  it('moves to a time of another day in Paris, across a change of clock', () => {
    // 9:00 on Sunday 29 March 2026 is summer time; 9:00 a week before, winter time.
    const noon = parisInstant(2026, 3, 29, 12 * 60);
    expect(onParisDay(noon, 9 * 60)).toBe(utc('2026-03-29T07:00'));
    // Only 167 hours separate the two results, so taking seven times 24 hours off the first would
    // give 8:00 in Paris.
    expect(onParisDay(noon, 9 * 60, -7)).toBe(utc('2026-03-22T08:00'));
  });
});
