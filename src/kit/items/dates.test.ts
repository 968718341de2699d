/*
 * Pins the French date texts: ranges as a table of start, end, year flag and expected string, one
 * instant formatted on its Paris day, and opening times cut to hours and minutes. Non-breaking
 * spaces become underscores before comparing, so a plain space in an expected range is an ordinary
 * one.
 */
import { paris } from '@/testing/paris';

import { dateRangeText, dayText, formatFr, openingTime } from './dates';

const d = paris;
// What the eye reads: the non-breaking spaces inside the dates shown as "_".
const shown = (text: string) => text.replace(/\u00a0/g, '_');

describe('dateRangeText', () => {
  // The start drops what the end repeats: 28 March to 3 April 2026 loses only the year, while 5
  // March 2026 to 12 March 2027 loses nothing, since a month counts as shared only within one
  // year. stripYear removes even years that differ.
  it.each<[string, Date, Date | null | undefined, boolean, string]>([
    [
      'a range within one month shows the start as its day alone',
      d(2026, 3, 5),
      d(2026, 3, 12),
      false,
      '5 au 12_mars_2026',
    ],
    ['a range across months gives the start its month', d(2026, 3, 28), d(2026, 4, 3), false, '28_mars au 3_avr._2026'],
    ['a range across years keeps both years', d(2026, 10, 28), d(2027, 1, 14), false, '28_oct._2026 au 14_janv._2027'],
    [
      'the same month of another year keeps both years',
      d(2026, 3, 5),
      d(2027, 3, 12),
      false,
      '5_mars_2026 au 12_mars_2027',
    ],
    ['the first of the month is "1er"', d(2026, 5, 1), d(2026, 5, 31), false, '1er au 31_mai_2026'],
    ['the first of a month at the end too', d(2026, 12, 20), d(2027, 1, 1), false, '20_déc._2026 au 1er_janv._2027'],
    ['the same day at other hours is one date', d(2026, 3, 5, 9), d(2026, 3, 5, 18), false, '5_mars_2026'],
    ['no end is one date', d(2026, 6, 1), null, false, '1er_juin_2026'],
    ['an invalid end counts as none', d(2026, 6, 2), new Date(Number.NaN), false, '2_juin_2026'],
    ['stripYear on one date', d(2026, 7, 14), undefined, true, '14_juil.'],
    ['stripYear on a range within a month', d(2026, 3, 5), d(2026, 3, 12), true, '5 au 12_mars'],
    ['stripYear on a range across years', d(2026, 12, 28), d(2027, 1, 3), true, '28_déc. au 3_janv.'],
    // 00:00 on 1 January in Paris is 31 December in UTC and New York: the Paris day is the one shown.
    ['a Paris midnight, on its Paris day', d(2027, 1, 1), d(2027, 1, 3, 23, 30), false, '1er au 3_janv._2027'],
  ])('%s', (_case, start, end, stripYear, expected) => {
    expect(shown(dateRangeText(start, end, stripYear))).toBe(expected);
  });

  // An invalid Date is still a Date object, so a null check alone would let the third value
  // through.
  it.each([null, undefined, new Date(Number.NaN)])('gives nothing without a valid start (%p)', (start) => {
    expect(dateRangeText(start, d(2026, 3, 12))).toBe('');
  });
});

describe('one day in French', () => {
  it('formats the Paris day, whatever the hour in UTC', () => {
    // Paris is one hour ahead of UTC in winter, so this instant is 00:30 on 1 January 2027 there.
    const lateNewYearsEve = new Date('2026-12-31T23:30:00Z');
    expect(shown(dayText(lateNewYearsEve))).toBe('1er_janv._2027');
    // The explicit pattern writes a plain 1, where dayText writes 1er.
    expect(shown(formatFr(lateNewYearsEve, 'eee d MMMM yyyy'))).toBe('ven._1_janvier_2027');
  });
});

describe('openingTime', () => {
  it.each([
    ['18:30:00', '18:30'],
    ['18:30', '18:30'],
    ['9:05:00', '09:05'],
    ['20h', '20h'],
    ['', ''],
    [null, ''],
  ])('%p → %p', (opening, expected) => {
    expect(openingTime(opening)).toBe(expected);
  });
});
