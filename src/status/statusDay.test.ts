/*
 * Checks to the minute where a Paris day begins and ends, and that the status rules switch at
 * exactly those instants. The first table turns UTC instants into calendar days and verifies their
 * fields, midnight and length. The second judges one manifestation that is ending, one that is
 * opening the next day and one event on the same calendar day, so a disagreement between the rules
 * shows up in a single row. Both tables cover the short day in March and the long one in October.
 */
import { paris } from '@/testing/paris';

import {
  getCalendarDay,
  getEventColor,
  getManifestationFilter,
  getMarkerConfiguration,
  isOnGoingManifestation,
  type ManifestationStatusInput,
} from './index';

// The rules are judged on the Paris day of the instant they are given, whatever the phone's zone
// (these tests also run with TZ=UTC and TZ=America/New_York). Dates as the server sends them: the
// Paris midnight of each day, and once an end sent as midnight UTC.
const utc = (iso: string) => new Date(`${iso}Z`);

// Both changes of clock of 2026: Sunday 29 March (23 hours) and Sunday 25 October (25 hours).
const endsSunday29March: ManifestationStatusInput = { start: paris(2026, 3, 1), end: paris(2026, 3, 29) };
/**
 * Midnight UTC is 01:00 in Paris that morning, an hour after the day began. The end still falls
 * between the two midnights of the 29th, so the results must match those of the Paris midnight
 * version.
 */
const endsSunday29MarchUtc: ManifestationStatusInput = { start: paris(2026, 3, 1), end: utc('2026-03-29T00:00') };
/**
 * Opens the day after the other one ends, so a single midnight both closes one and turns the other
 * from upcoming to current.
 */
const opensMonday30March: ManifestationStatusInput = { start: paris(2026, 3, 30), end: paris(2026, 4, 30) };
const sunday29March = { date: paris(2026, 3, 29) };
const endsSunday25October: ManifestationStatusInput = { start: paris(2026, 10, 1), end: paris(2026, 10, 25) };
const opensMonday26October: ManifestationStatusInput = { start: paris(2026, 10, 26), end: paris(2026, 11, 30) };
const sunday25October = { date: paris(2026, 10, 25) };

describe('the day an instant falls on, in Paris', () => {
  // Each row gives a label, an instant in UTC, the Paris day expected and its length in hours.
  // Paris is one hour ahead in winter and two in summer, so 23:59 there is 22:59 UTC on 28 March
  // but 21:59 UTC on 29 March.
  it.each<[string, string, string, number]>([
    ['23:59 on Saturday 28 March', '2026-03-28T22:59', '2026-03-28', 24],
    ['00:00 on Sunday 29 March', '2026-03-28T23:00', '2026-03-29', 23],
    ['23:59 summer time on Sunday 29 March', '2026-03-29T21:59', '2026-03-29', 23],
    ['00:00 on Monday 30 March', '2026-03-29T22:00', '2026-03-30', 24],
    ['23:59 on Saturday 24 October', '2026-10-24T21:59', '2026-10-24', 24],
    ['00:00 on Sunday 25 October', '2026-10-24T22:00', '2026-10-25', 25],
    ['23:59 winter time on Sunday 25 October', '2026-10-25T22:59', '2026-10-25', 25],
    ['00:00 on Monday 26 October', '2026-10-25T23:00', '2026-10-26', 24],
    ['00:30 on New Year’s Day, still 2026 in UTC', '2026-12-31T23:30', '2027-01-01', 24],
  ])('%s', (_case, iso, date, hours) => {
    const day = getCalendarDay(utc(iso));
    const [year, month, dayOfMonth] = date.split('-').map(Number);
    expect({ year: day.year, month: day.month, date: day.date }).toEqual({ year, month, date: dayOfMonth });
    expect(day.today).toBe(paris(year, month, dayOfMonth).getTime());
    // The bounds are in milliseconds, and 3,600,000 of them make an hour. The difference is 23, 24
    // or 25 hours, so tomorrow has to come from the calendar and not from adding a constant.
    expect((day.tomorrow - day.today) / 3_600_000).toBe(hours);
  });
});

describe('the status rules around midnight and across a change of clock', () => {
  // The order must match the array built in the test body. The marker is that of a venue holding
  // both manifestations; its colour stays overSoon in every row, because ending today and ending
  // within the week share it.
  type Expected = [filterEnding: string, filterOpening: string, onGoing: boolean, eventColor: string, marker: string];
  it.each<[string, string, ManifestationStatusInput, ManifestationStatusInput, { date: Date }, Expected]>([
    [
      'the eve of the last day, at 23:59',
      '2026-03-28T22:59',
      endsSunday29March,
      opensMonday30March,
      sunday29March,
      ['overSoon', 'upcoming', true, 'upcoming', 'overSoon'],
    ],
    [
      'the last day from its first minute',
      '2026-03-28T23:00',
      endsSunday29March,
      opensMonday30March,
      sunday29March,
      ['today', 'upcoming', true, 'today', 'overSoon'],
    ],
    [
      'the last day sent as midnight UTC, at its first minute',
      '2026-03-28T23:00',
      endsSunday29MarchUtc,
      opensMonday30March,
      sunday29March,
      ['today', 'upcoming', true, 'today', 'overSoon'],
    ],
    [
      'the last day, a 23-hour day, at its last minute',
      '2026-03-29T21:59',
      endsSunday29March,
      opensMonday30March,
      sunday29March,
      ['today', 'upcoming', true, 'today', 'overSoon'],
    ],
    [
      'the day after, at its first minute',
      '2026-03-29T22:00',
      endsSunday29March,
      opensMonday30March,
      sunday29March,
      ['today', 'current', false, 'empty', 'overSoon'],
    ],
    [
      'the eve of the last day in October, at 23:59',
      '2026-10-24T21:59',
      endsSunday25October,
      opensMonday26October,
      sunday25October,
      ['overSoon', 'upcoming', true, 'upcoming', 'overSoon'],
    ],
    [
      'the last day, a 25-hour day, at its last minute',
      '2026-10-25T22:59',
      endsSunday25October,
      opensMonday26October,
      sunday25October,
      ['today', 'upcoming', true, 'today', 'overSoon'],
    ],
    [
      'the day after the October change, at its first minute',
      '2026-10-25T23:00',
      endsSunday25October,
      opensMonday26October,
      sunday25October,
      ['today', 'current', false, 'empty', 'overSoon'],
    ],
  ])('%s (%s UTC)', (_case, iso, ending, opening, event, expected) => {
    const day = getCalendarDay(utc(iso));
    const [filterEnding, filterOpening, onGoing, eventColor, marker] = expected;
    // On the day after, the ended manifestation still gets the filter "today": endsBefore only
    // asks whether the end is before the bound, with no lower limit. For 30 March the bound is 31
    // March at 00:00, and an end on the 29th is before it. Only isOnGoingManifestation turns false
    // then, since it also needs the end to be at or after today's midnight.
    expect([
      getManifestationFilter(ending, day),
      getManifestationFilter(opening, day),
      isOnGoingManifestation(ending, day),
      getEventColor(event, day),
      getMarkerConfiguration({ manifestations: [ending, opening] }, day).color,
    ]).toEqual([filterEnding, filterOpening, onGoing, eventColor, marker]);
  });
});
