/*
 * Checks which status colour a dated agenda row gets on a fixed day, and that the text shade
 * paired with that colour can be read. Each row goes through getEventColor or getEventTextColor
 * with the same shared day, so the results do not depend on the real clock. The shades are then
 * looked up in the theme and measured with a local contrast function.
 */
import { paris } from '@/testing/paris';
import { colors } from '@/theme';

import { type DatedRowInput, getCalendarDay, getEventColor, getEventTextColor } from './index';

const on = (day: number, hours = 0, minutes = 0, seconds = 0, ms = 0) =>
  paris(2026, 6, day, hours, minutes, seconds, ms);
const DAY = getCalendarDay(on(10, 12));

describe('getEventColor', () => {
  // Today runs from midnight inclusive to the next midnight exclusive. The last-day label is
  // tested after today but before any other date, so it gives overSoon for the 9th, the 20th or no
  // date at all.
  it.each<[string, DatedRowInput, string]>([
    ['today at 00:00', { date: on(10) }, 'today'],
    ['today at 23:59:59.999', { date: on(10, 23, 59, 59, 999) }, 'today'],
    ['last day that is today', { date: on(10, 18), displayType: 'Dernier jour' }, 'today'],
    ['tomorrow at 00:00', { date: on(11) }, 'upcoming'],
    ['last day to come', { date: on(20), displayType: 'Dernier jour' }, 'overSoon'],
    ['yesterday', { date: on(9, 23, 59), displayType: 'Vernissage' }, 'empty'],
    ['last day past', { date: on(9), displayType: 'Dernier jour' }, 'overSoon'],
    ['no date', { date: null }, 'empty'],
    ['no date, last day', { displayType: 'Dernier jour' }, 'overSoon'],
    ['invalid date', { date: new Date(NaN) }, 'empty'],
    ['other single-date label', { date: on(9), displayType: 'Date unique' }, 'empty'],
  ])('%s', (_, row, color) => {
    expect(getEventColor(row, DAY)).toBe(color);
  });
});

/** WCAG's contrast ratio of two #RRGGBB colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // The lighter colour goes on top whichever argument it came from, so the ratio is at least 1:
  // white against black gives 1.05 / 0.05 = 21.
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
}

describe('getEventTextColor', () => {
  it.each<[string, DatedRowInput]>([
    ['today', { date: on(10, 18) }],
    ['a last day to come', { date: on(20), displayType: 'Dernier jour' }],
    ['a later day', { date: on(11) }],
    ['a past day', { date: on(9) }],
  ])('names %s in a shade of its status colour that reads at 4.5:1 on white and on the light grey', (_, row) => {
    const text = getEventTextColor(row, DAY);
    expect(text).not.toBe(getEventColor(row, DAY));
    expect(contrast(colors[text], colors.white)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(colors[text], colors.light)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the statuses apart: four rows, four shades', () => {
    const rows = [
      { date: on(10, 18) },
      { date: on(20), displayType: 'Dernier jour' },
      { date: on(11) },
      { date: on(9) },
    ];
    // A Set drops duplicates, so two statuses sharing a shade would bring the size down to 3.
    expect(new Set(rows.map((row) => getEventTextColor(row, DAY))).size).toBe(4);
  });
});
