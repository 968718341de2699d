/*
 * Checks that calendar answers are remembered per record and per local day, under a fake clock
 * that each test moves by hand. A counting rule shows when `rememberedForToday` really works an
 * answer out; the venue rule built on it is then compared with `getManifestationFilter` across a
 * midnight. The day is read from the system time at each call, so moving the clock is enough to
 * change it.
 */
import {
  getCalendarDay,
  getManifestationFilter,
  getManifestationFilters,
  type ManifestationStatusInput,
  rememberedForToday,
  type VenueStatusInput,
} from './index';

/**
 * Months count from 0, so 5 is June; the times are local, as are the midnights of
 * `getCalendarDay`.
 */
const on = (day: number, hours = 0) => new Date(2026, 5, day, hours);

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(on(10, 12));
});
afterEach(() => jest.useRealTimers());

describe('rememberedForToday', () => {
  it('answers once per record and day, afresh for a new record and on the next day', () => {
    const rule = jest.fn((record: { n: number }) => record.n * 2);
    const remembered = rememberedForToday(rule);
    const record = { n: 2 };
    expect([remembered(record), remembered(record)]).toEqual([4, 4]);
    expect(rule).toHaveBeenCalledTimes(1);

    // Records are replaced, never changed: a copy is another record.
    expect(remembered({ n: 2 })).toBe(4);
    // The memory goes by identity: an equal copy is a different `WeakMap` key, so the rule runs
    // again.
    expect(rule).toHaveBeenCalledTimes(2);

    jest.setSystemTime(on(10, 23));
    remembered(record);
    // From 12:00 to 23:00 `today` is the same midnight, so the answer is kept; at 00:00 on the
    // 11th it differs and the whole map is replaced.
    expect(rule).toHaveBeenCalledTimes(2);
    jest.setSystemTime(on(11, 0));
    remembered(record);
    expect(rule).toHaveBeenCalledTimes(3);
  });

  // This holds because the lookup asks `has`; testing the value from `get` would run the rule
  // again for such answers.
  it('remembers an answer that is undefined or false as well', () => {
    const rule = jest.fn((): boolean | undefined => undefined);
    const remembered = rememberedForToday(rule);
    const record = {};
    remembered(record);
    remembered(record);
    expect(rule).toHaveBeenCalledTimes(1);
  });
});

describe('the remembered rules', () => {
  // Ends tomorrow: "overSoon" today, "today" tomorrow (ending on the current day).
  const endsTomorrow: ManifestationStatusInput = { start: on(1), end: on(11, 18) };
  const upcoming: ManifestationStatusInput = { start: on(20), end: on(25) };
  const venue: VenueStatusInput = { manifestations: [upcoming, endsTomorrow] };

  it('classes each manifestation of a venue as getManifestationFilter does, for the current day', () => {
    expect(getManifestationFilters(venue)).toEqual(['upcoming', 'overSoon']);
    // The same array comes back, not an equal one, so callers share it and must not change it.
    expect(getManifestationFilters(venue)).toBe(getManifestationFilters(venue));
    jest.setSystemTime(on(11, 9));
    expect(getManifestationFilters(venue)).toEqual(['upcoming', 'today']);
    expect(getManifestationFilters(venue)).toEqual(venue.manifestations!.map((m) => getManifestationFilter(m)));
    expect(getManifestationFilters({})).toEqual([]);
  });
});

describe('getCalendarDay', () => {
  it('keeps the day it worked out until midnight, and reads the next one after', () => {
    jest.setSystemTime(new Date(2026, 5, 10, 0, 0, 0, 0));
    const day = getCalendarDay();
    jest.setSystemTime(new Date(2026, 5, 10, 23, 59, 59, 999));
    expect(getCalendarDay()).toBe(day);
    jest.setSystemTime(new Date(2026, 5, 11, 0, 0, 0, 0));
    expect(getCalendarDay()).toMatchObject({ today: new Date(2026, 5, 11).getTime(), date: 11 });
    // A day asked for another instant is that instant's.
    expect(getCalendarDay(new Date(2026, 0, 31, 12)).tomorrow).toBe(new Date(2026, 1, 1).getTime());
  });
});
