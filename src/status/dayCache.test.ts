/*
 * Checks that status answers are worked out once per record and Paris day, then reused, and that
 * the day boundaries this rests on are exact. Mock rules count their own calls, so a reused answer
 * shows as an unchanged count. Each case wraps its own rule and so starts with nothing remembered,
 * but within a case the counts add up and the order of calls matters.
 */
import { paris } from '@/testing/paris';

import {
  getCalendarDay,
  getManifestationFilter,
  getManifestationFilters,
  type ManifestationStatusInput,
  rememberedForToday,
  type VenueStatusInput,
} from './index';

/**
 * Months count from 1 here, so 6 is June.
 */
const on = (day: number, hours = 0, minutes = 0) => paris(2026, 6, day, hours, minutes);
const dayOf = (day: number, hours = 12, minutes = 0) => getCalendarDay(on(day, hours, minutes));

describe('rememberedForToday', () => {
  it('answers once per record and day, afresh for a new record and for another day', () => {
    const rule = jest.fn((record: { n: number }) => record.n * 2);
    const remembered = rememberedForToday(rule);
    const record = { n: 2 };
    expect([remembered(record, dayOf(10)), remembered(record, dayOf(10))]).toEqual([4, 4]);
    expect(rule).toHaveBeenCalledTimes(1);

    // Records are replaced, never changed: a copy is another record.
    expect(remembered({ n: 2 }, dayOf(10))).toBe(4);
    expect(rule).toHaveBeenCalledTimes(2);

    // 23:59 still falls on the 10th, so the count stays at 2; midnight opens the 11th and brings
    // the third call.
    remembered(record, dayOf(10, 23, 59));
    expect(rule).toHaveBeenCalledTimes(2);
    remembered(record, dayOf(11, 0));
    expect(rule).toHaveBeenCalledTimes(3);
  });

  it("keeps the answers of the last two days: today's map and a chosen day's, back and forth", () => {
    const rule = jest.fn((record: { n: number }, day: { date: number }) => record.n + day.date);
    const remembered = rememberedForToday(rule);
    const record = { n: 1 };
    // getCalendarDay keeps just its last day, so the second dayOf(10) is a new object: the answer
    // has to be found by the day's value, not by object identity.
    expect([remembered(record, dayOf(10)), remembered(record, dayOf(14)), remembered(record, dayOf(10))]).toEqual([
      11, 15, 11,
    ]);
    remembered(record, dayOf(14));
    expect(rule).toHaveBeenCalledTimes(2);
    // A third day forgets the one asked about least recently.
    remembered(record, dayOf(20));
    // The 14th was asked about after the 10th, so the 20th pushes out the 10th: the 14th is still
    // remembered, and the 10th costs the fourth call.
    remembered(record, dayOf(14));
    remembered(record, dayOf(10));
    expect(rule).toHaveBeenCalledTimes(4);
  });

  it('remembers an answer that is undefined or false as well', () => {
    const rule = jest.fn((): boolean | undefined => undefined);
    const remembered = rememberedForToday(rule);
    const record = {};
    // A stored undefined must be told apart from no answer yet, or the second call would run the
    // rule again.
    remembered(record, dayOf(10));
    remembered(record, dayOf(10));
    expect(rule).toHaveBeenCalledTimes(1);
  });
});

describe('the remembered rules', () => {
  // Ends tomorrow: "overSoon" today, "today" tomorrow (ending on the current day).
  const endsTomorrow: ManifestationStatusInput = { start: on(1), end: on(11, 18) };
  const upcoming: ManifestationStatusInput = { start: on(20), end: on(25) };
  const venue: VenueStatusInput = { manifestations: [upcoming, endsTomorrow] };

  it('classes each manifestation of a venue as getManifestationFilter does, for the day given', () => {
    const today = dayOf(10);
    expect(getManifestationFilters(venue, today)).toEqual(['upcoming', 'overSoon']);
    // toBe wants the very same array at noon and at 20:00, not merely an equal one.
    expect(getManifestationFilters(venue, today)).toBe(getManifestationFilters(venue, dayOf(10, 20)));
    const tomorrow = dayOf(11, 9);
    expect(getManifestationFilters(venue, tomorrow)).toEqual(['upcoming', 'today']);
    expect(getManifestationFilters(venue, tomorrow)).toEqual(
      venue.manifestations!.map((m) => getManifestationFilter(m, tomorrow)),
    );
    expect(getManifestationFilters({}, tomorrow)).toEqual([]);
  });
});

describe('getCalendarDay', () => {
  it('gives the same day from its first to its last millisecond, and the next one after', () => {
    const day = getCalendarDay(on(10));
    // 23:59 plus 59,999 ms is the day's last millisecond. This comes before the 11th is asked for,
    // which would replace the kept day.
    expect(getCalendarDay(on(10, 23, 59).getTime() + 59_999)).toBe(day);
    expect(getCalendarDay(on(11))).toMatchObject({ today: on(11).getTime(), date: 11, month: 6, weekday: 3 });
    // January 31 plus one is day 32, which must roll over to February 1.
    expect(getCalendarDay(paris(2026, 1, 31, 12)).tomorrow).toBe(paris(2026, 2, 1).getTime());
  });
});
