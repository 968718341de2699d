/*
 * Pins down how a choice of when to look becomes a span of Paris days, and which manifestations
 * count as on during that span. The first group feeds whenSpan a choice and a fixed instant and
 * compares the resulting days as text. The second group builds spans from fixed instants, hands
 * them to happensIn, and then passes the judged day of a span to the status rules. Each
 * expectation depends on the instant passed in, not on the clock of the machine running it.
 */
import { manifestation as constants } from '@/domain';
import { paris } from '@/testing/paris';

import {
  dayKey,
  dayOfKey,
  getCalendarDay,
  getManifestationFilter,
  getMarkerConfiguration,
  happensIn,
  type ManifestationStatusInput,
  type MapWhen,
  whenSpan,
} from './index';

// These run with TZ=UTC and TZ=America/New_York too: every day is a Paris day.
const utc = (iso: string) => new Date(`${iso}Z`);
/**
 * Puts first, last and judged day in one string, so a table row can state a whole span. A null
 * span comes through as null, which keeps "no span" distinct from any text.
 */
const keys = (span: ReturnType<typeof whenSpan>) =>
  span && [dayKey(span.first), dayKey(span.last), dayKey(span.judged)].join(' ');

describe('the days a choice stands for', () => {
  const weekend: MapWhen = { kind: 'weekend' };
  // Weekdays count from Monday as 0, so Friday 8 January is 4 and the weekend starts 5 - 4 = 1 day
  // later, on the 9th. On Monday 11 January it is 5 - 0 = 5 days later, on the 16th. Sunday is the
  // exception: it steps back one day to stay in the weekend already begun.
  it.each<[string, MapWhen, Date, string | null]>([
    ['now is no span', { kind: 'now' }, paris(2027, 1, 8, 12), null],
    ['today', { kind: 'today' }, paris(2027, 1, 8, 12), '2027-01-08 2027-01-08 2027-01-08'],
    [
      'the weekend on a Friday: the coming one, judged on Saturday',
      weekend,
      paris(2027, 1, 8, 23, 59),
      '2027-01-09 2027-01-10 2027-01-09',
    ],
    ['the weekend on a Saturday', weekend, paris(2027, 1, 9, 0), '2027-01-09 2027-01-10 2027-01-09'],
    [
      'the weekend on a Sunday: the current one, judged on Sunday',
      weekend,
      paris(2027, 1, 10, 23, 59),
      '2027-01-09 2027-01-10 2027-01-10',
    ],
    ['the weekend on the Monday after', weekend, paris(2027, 1, 11, 0), '2027-01-16 2027-01-17 2027-01-16'],
    ['the weekend across months', weekend, paris(2027, 1, 28, 9), '2027-01-30 2027-01-31 2027-01-30'],
    [
      'the weekend of the spring change, from its 23-hour Sunday at 23:30',
      weekend,
      paris(2027, 3, 28, 23, 30),
      '2027-03-27 2027-03-28 2027-03-28',
    ],
    [
      'the weekend of the autumn change, at 00:30 on its Sunday, still Saturday in UTC',
      weekend,
      utc('2027-10-30T22:30'),
      '2027-10-30 2027-10-31 2027-10-31',
    ],
    ['a chosen day', { kind: 'date', date: '2027-01-10' }, paris(2027, 1, 1, 6), '2027-01-10 2027-01-10 2027-01-10'],
    [
      'a chosen day that is today, at 23:59',
      { kind: 'date', date: '2027-01-10' },
      paris(2027, 1, 10, 23, 59),
      '2027-01-10 2027-01-10 2027-01-10',
    ],
    ['a chosen day gone by since midnight', { kind: 'date', date: '2027-01-10' }, paris(2027, 1, 11, 0), null],
    ['a day that does not exist', { kind: 'date', date: '2027-02-29' }, paris(2027, 1, 1), null],
  ])('%s', (_case, when, now, expected) => {
    expect(keys(whenSpan(when, now))).toBe(expected);
  });

  it('gives each day of a span its own midnights, 23 hours on the spring change', () => {
    const span = whenSpan({ kind: 'weekend' }, paris(2027, 3, 26, 12))!;
    // The clock jumps forward on Sunday 28 March 2027, so its two midnights are 23 hours apart. A
    // fixed 24 hours added to its start would end the span at 01:00 on Monday.
    expect((span.last.tomorrow - span.last.today) / 3_600_000).toBe(23);
    expect(span.last.today).toBe(paris(2027, 3, 28).getTime());
  });

  // Months 13 and 00 have the right shape and are refused by the range check, while a one-digit
  // month, slashes or a trailing time already fail the pattern, which is anchored at both ends.
  it.each(['2027-1-10', '2027-13-01', '2027-00-10', '10/01/2027', '2027-01-10T00:00', ''])(
    'reads no day from %p',
    (text) => {
      expect(dayOfKey(text)).toBeNull();
    },
  );
});

describe('what is on during a span', () => {
  // Friday 8 January 2027, and the weekend of 9–10 January; server dates are Paris midnights.
  const friday = paris(2027, 1, 8, 12);
  const sunday = whenSpan({ kind: 'date', date: '2027-01-10' }, friday)!;
  // Covers the same two days as onSunday below, but seen from Friday it is judged on Saturday the
  // 9th. Seen on Sunday it is judged on the 10th, so Saturday no longer counts.
  const weekend = whenSpan({ kind: 'weekend' }, friday)!;
  const onSunday = whenSpan({ kind: 'weekend' }, paris(2027, 1, 10, 9))!;
  const event = (date: Date) => ({ date });

  // The row ended on Saturday at 18:00 separates the two weekend spans: that end is after the 9th
  // at 00:00, where the first begins, and before the 10th at 00:00, where the second does. For an
  // end before the start, the later of the two is taken as the last day, here the start on the
  // 10th.
  it.each<[string, ManifestationStatusInput, boolean, boolean, boolean]>([
    // name, manifestation, on Sunday, on the weekend seen on Friday, on the weekend seen on Sunday
    ['ends on Sunday, as its midnight', { start: paris(2026, 12, 1), end: paris(2027, 1, 10) }, true, true, true],
    ['ends on Sunday, at 00:00 UTC', { start: paris(2026, 12, 1), end: utc('2027-01-10T00:00') }, true, true, true],
    ['ended on Saturday at 18:00', { start: paris(2026, 12, 1), end: paris(2027, 1, 9, 18) }, false, true, false],
    ['opens on Monday', { start: paris(2027, 1, 11), end: paris(2027, 2, 28) }, false, false, false],
    ['opens on Sunday afternoon', { start: paris(2027, 1, 10, 14), end: paris(2027, 2, 28) }, true, true, true],
    ['held on Saturday alone, without an end', { start: paris(2027, 1, 9) }, false, true, false],
    [
      'ending before it starts, held on its start day',
      { start: paris(2027, 1, 10), end: paris(2027, 1, 2) },
      true,
      true,
      true,
    ],
    ['a permanent work', { type: constants.TYPE.PERENNE, start: paris(2020, 1, 1) }, true, true, true],
    [
      'upcoming, with a preview on Sunday',
      { start: paris(2027, 2, 1), end: paris(2027, 3, 1), events: [event(paris(2027, 1, 10, 18))] },
      true,
      true,
      true,
    ],
    [
      'upcoming, with a preview on Monday at 00:00',
      { start: paris(2027, 2, 1), end: paris(2027, 3, 1), events: [event(paris(2027, 1, 11))] },
      false,
      false,
      false,
    ],
    ['no dates and no event', {}, false, false, false],
  ])('%s', (_case, manifestation, onTheSunday, onTheWeekend, onTheWeekendSeenOnSunday) => {
    expect([
      happensIn(manifestation, sunday),
      happensIn(manifestation, weekend),
      happensIn(manifestation, onSunday),
    ]).toEqual([onTheSunday, onTheWeekend, onTheWeekendSeenOnSunday]);
  });

  it("judges the statuses on the span's day: an exhibition ending on Sunday is on its last day on Sunday's map", () => {
    const endsSunday = { start: paris(2026, 12, 1), end: paris(2027, 1, 10) };
    const today = getCalendarDay(friday);
    expect(getManifestationFilter(endsSunday, today)).toBe('overSoon');
    // Judged on Saturday, tomorrow is the 10th at 00:00, exactly the instant of the end. The
    // comparison is strict, so the exhibition does not yet count as ending today.
    expect(getManifestationFilter(endsSunday, weekend.judged)).toBe('overSoon');
    expect(getManifestationFilter(endsSunday, sunday.judged)).toBe('today');
    // A marker has the same colour for ending today and ending within the week; the animation is
    // what tells them apart.
    expect(getMarkerConfiguration({ manifestations: [endsSunday] }, sunday.judged)).toEqual({
      color: 'overSoon',
      animate: true,
    });
  });
});
