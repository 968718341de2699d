/*
 * Checks how a manifestation's dates, type and events decide its filter, its colour and whether it
 * is ongoing, ending or has an event today. Records are judged against one fixed DAY, save where a
 * test passes another, so results do not depend on the machine's clock. Many cases sit right on a
 * midnight or a day limit, where a minute or a millisecond more changes the answer.
 */
import { manifestation as constants } from '@/domain';
import { paris } from '@/testing/paris';

import {
  getCalendarDay,
  getManifestationColor,
  getManifestationFilter,
  isEndingManifestation,
  isEventToday,
  isOnGoingManifestation,
  isTodayEndingManifestation,
  type ManifestationStatusInput,
} from './index';

const { PERENNE, EXPOSITION } = constants.TYPE;

// Wednesday 10 June 2026, 12:00 in Paris.
const DAY = getCalendarDay(paris(2026, 6, 10, 12));
/**
 * Without hours this is midnight at the start of that June day. Seconds are fixed at 0, so `ms`
 * carries them too: on(10, 23, 59, 59_999) is 23:59:59.999.
 */
const on = (day: number, hours = 0, minutes = 0, ms = 0) => paris(2026, 6, day, hours, minutes, 0, ms);
const eventOn = (date: Date | null) => ({ date });

describe('getManifestationFilter and getManifestationColor', () => {
  // The last two columns are the filter, then the colour, and they can differ: an event today
  // turns the filter of the 10:00 to 18:00 record into 'today' but leaves its colour 'upcoming'.
  // DAY is taken at noon, yet that record has not begun, because a start is measured against 00:00
  // of the day and not the current hour. The week's limit takes in all of its last day: an end on
  // the 17th at 23:59 is 'overSoon', one on the 18th at 00:00 is 'current'.
  it.each<[string, ManifestationStatusInput, string, string]>([
    ['started at 00:00 today, ends in 3 days', { start: on(10), end: on(13, 18) }, 'overSoon', 'overSoon'],
    ['started at 00:00 today, no end', { start: on(10), end: null }, 'today', 'overSoon'],
    ['permanent work started in the past, no end', { type: PERENNE, start: on(1) }, 'today', 'overSoon'],
    ['starts later today, no end', { start: on(10, 10) }, 'upcoming', 'upcoming'],
    ['permanent work starting tomorrow, no end', { type: PERENNE, start: on(11) }, 'perenne', 'perenne'],
    ['10:00 to 18:00 today', { start: on(10, 10), end: on(10, 18) }, 'upcoming', 'upcoming'],
    [
      '10:00 to 18:00 today with an event today',
      { start: on(10, 10), end: on(10, 18), events: [eventOn(on(10, 19))] },
      'today',
      'upcoming',
    ],
    ['no start, ends in 5 days', { start: null, end: on(15) }, 'overSoon', 'overSoon'],
    ['no start, ends in 20 days', { end: on(30) }, 'upcoming', 'upcoming'],
    ['no start nor end', { type: EXPOSITION }, 'upcoming', 'upcoming'],
    ['no start nor end, permanent', { type: PERENNE, start: null, end: null }, 'perenne', 'perenne'],
    ['no start nor end, event today', { events: [eventOn(on(10, 0))] }, 'today', 'upcoming'],
    ['past manifestation', { start: on(1), end: on(5) }, 'today', 'overSoon'],
    ['past permanent work', { type: PERENNE, start: on(1), end: on(5) }, 'today', 'overSoon'],
    ['ends at 23:59 today', { start: on(1), end: on(10, 23, 59) }, 'today', 'overSoon'],
    ['ends at 23:59 in 7 days', { start: on(1), end: on(17, 23, 59) }, 'overSoon', 'overSoon'],
    ['ends at 00:00 in 8 days', { start: on(1), end: on(18) }, 'current', 'eventColor'],
    ['running for a month, permanent', { type: PERENNE, start: on(1), end: on(30) }, 'current', 'eventColor'],
    ['running, event tomorrow only', { start: on(1), end: on(30), events: [eventOn(on(11))] }, 'current', 'eventColor'],
    ['starts tomorrow', { start: on(11), end: on(20) }, 'upcoming', 'upcoming'],
    ['end before start, both future', { start: on(20), end: on(15) }, 'upcoming', 'upcoming'],
    ['end before start, both past', { start: on(5), end: on(1) }, 'today', 'overSoon'],
    ['end before start, around today', { start: on(9), end: on(8) }, 'today', 'overSoon'],
    ['empty events list', { start: on(20), end: on(25), events: [] }, 'upcoming', 'upcoming'],
    ['an event without a date', { start: on(20), events: [eventOn(null)] }, 'upcoming', 'upcoming'],
  ])('%s', (_, manifestation, filter, color) => {
    expect(getManifestationFilter(manifestation, DAY)).toBe(filter);
    expect(getManifestationColor(manifestation, DAY)).toBe(color);
  });

  it('takes a record without dates, type or events as upcoming', () => {
    expect(getManifestationFilter({}, DAY)).toBe('upcoming');
    expect(getManifestationColor({}, DAY)).toBe('upcoming');
  });

  it('is judged on the day it is given', () => {
    const endsFriday = { start: on(1), end: on(12, 20) };
    // One record, three days: on the 10th its end is two days off, within the 7-day limit, and on
    // the 12th it ends that day. On the 13th, past its end, the filter stays 'today'.
    expect(getManifestationFilter(endsFriday, DAY)).toBe('overSoon');
    expect(getManifestationFilter(endsFriday, getCalendarDay(on(12, 8)))).toBe('today');
    expect(getManifestationFilter(endsFriday, getCalendarDay(on(13, 8)))).toBe('today');
  });
});

describe('isOnGoingManifestation', () => {
  // Ongoing needs both dates, with the start no later than 00:00 today and the end no earlier. An
  // end at 09:00 today still counts although DAY was taken at noon, while a start one millisecond
  // after midnight does not.
  it.each<[string, ManifestationStatusInput, boolean]>([
    ['both bounds at 00:00 today', { start: on(10), end: on(10) }, true],
    ['starts 1 ms after 00:00 today', { start: on(10, 0, 0, 1), end: on(20) }, false],
    ['ended at 23:59 yesterday', { start: on(1), end: on(9, 23, 59) }, false],
    ['ends later today', { start: on(1), end: on(10, 9) }, true],
    ['no start', { end: on(20) }, false],
    ['no end', { start: on(1) }, false],
    ['end before start', { start: on(20), end: on(1) }, false],
  ])('%s', (_, manifestation, expected) => {
    expect(isOnGoingManifestation(manifestation, DAY)).toBe(expected);
  });
});

describe('isEndingManifestation', () => {
  // The limit counts whole Paris days after DAY: with 2, an end on the 12th at 23:59 is in and the
  // 13th at 00:00 is out. A start later than today's midnight rules the record out, but a missing
  // start does not, as the unbounded case shows.
  it.each<[string, ManifestationStatusInput, number, boolean]>([
    ['end on the last day of the limit', { start: on(1), end: on(12, 23, 59) }, 2, true],
    ['end on the day after the limit', { start: on(1), end: on(13) }, 2, false],
    ['end today, limit 0', { start: on(1), end: on(10, 23) }, 0, true],
    ['end tomorrow, limit 0', { start: on(1), end: on(11) }, 0, false],
    ['not started, end today', { start: on(10, 1), end: on(10, 23) }, 0, false],
    ['no start nor end', {}, 100, false],
    ['end a year away, unbounded limit', { end: paris(2027, 6, 1) }, Infinity, true],
    ['limit that is not a number', { start: on(1), end: on(5) }, NaN, false],
  ])('%s (limit %p)', (_, manifestation, limit, expected) => {
    expect(isEndingManifestation(manifestation, DAY, limit)).toBe(expected);
  });

  it('defaults to a 7-day limit, and isTodayEndingManifestation to 0', () => {
    const inAWeek = { start: on(1), end: on(17, 12) };
    expect(isEndingManifestation(inAWeek, DAY)).toBe(true);
    expect(isTodayEndingManifestation(inAWeek, DAY)).toBe(false);
    expect(isTodayEndingManifestation({ start: on(1), end: on(10, 23) }, DAY)).toBe(true);
  });
});

describe('isEventToday', () => {
  // The day includes its first midnight and excludes the next one. A single matching event is
  // enough, wherever it stands in the list.
  it.each<[string, ManifestationStatusInput['events'], boolean]>([
    ['event at 00:00 today', [eventOn(on(10))], true],
    ['event at 23:59:59.999 today', [eventOn(on(10, 23, 59, 59_999))], true],
    ['event at 00:00 tomorrow', [eventOn(on(11))], false],
    ['event yesterday then today', [eventOn(on(9)), eventOn(on(10, 18))], true],
    ['no date', [eventOn(null)], false],
    ['no events', undefined, false],
  ])('%s', (_, events, expected) => {
    expect(isEventToday({ events }, DAY)).toBe(expected);
  });
});
