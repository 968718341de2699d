/*
 * Runs the French date texts and the cut of the opening hour against tables of cases, each row
 * naming the rule it holds. The dates are built in local time, which is also how date-fns compares
 * and formats them, so the expected texts do not depend on the machine's time zone.
 */
import { dateRangeText, openingUpToLastColon } from './dates';

/**
 * Takes months from 1, as people write them, where `Date` counts from 0: `d(2026, 3, 5)` is `new
 * Date(2026, 2, 5, 0)`, 5 March.
 */
const d = (year: number, month: number, day: number, hour = 0) => new Date(year, month - 1, day, hour);

describe('dateRangeText', () => {
  it.each([
    [
      'a range within one month shows the start as its day alone',
      d(2026, 3, 5),
      d(2026, 3, 12),
      false,
      '5 au 12 mars 2026',
    ],
    ['a range across months gives the start its month', d(2026, 3, 28), d(2026, 4, 3), false, '28 mars au 3 avr. 2026'],
    [
      'a range across years gives only the end a year',
      d(2026, 12, 28),
      d(2027, 1, 3),
      false,
      '28 déc. au 3 janv. 2027',
    ],
    [
      'the same month of another year is not the same month',
      d(2026, 3, 5),
      d(2027, 3, 12),
      false,
      '5 mars au 12 mars 2027',
    ],
    ['the same day at other hours is one date', d(2026, 3, 5, 9), d(2026, 3, 5, 18), false, '5 mars 2026'],
    ['no end is one date', d(2026, 6, 1), null, false, '1 juin 2026'],
    ['an invalid end counts as none', d(2026, 6, 1), new Date(Number.NaN), false, '1 juin 2026'],
    ['stripYear on one date', d(2026, 7, 14), undefined, true, '14 juil.'],
    ['stripYear on a range within a month', d(2026, 3, 5), d(2026, 3, 12), true, '5 au 12 mars'],
    ['stripYear on a range across years', d(2026, 12, 28), d(2027, 1, 3), true, '28 déc. au 3 janv.'],
  ])('%s', (_case, start, end, stripYear, expected) => {
    expect(dateRangeText(start, end, stripYear)).toBe(expected);
  });

  // The end is valid in these cases, so the empty text can come from the start alone.
  it.each([null, undefined, new Date(Number.NaN)])('gives nothing without a valid start (%p)', (start) => {
    expect(dateRangeText(start, d(2026, 3, 12))).toBe('');
  });
});

describe('openingUpToLastColon', () => {
  // The cut is at the last colon: "18:30" loses its minutes, and "18h30", having no colon, gives
  // the empty text.
  it.each([
    ['18:30:00', '18:30'],
    ['18:30', '18'],
    ['18h30', ''],
    ['', ''],
    [null, ''],
  ])('%p → %p', (opening, expected) => {
    expect(openingUpToLastColon(opening)).toBe(expected);
  });
});
