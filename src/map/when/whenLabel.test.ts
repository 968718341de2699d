/*
 * Pins the French wording of the chosen days on the button and of the chips in the date strip.
 * Both parts start from an instant in Paris and have whenSpan turn it into calendar days, which
 * the label functions then put into words. Non-breaking spaces are made visible as underscores, so
 * an expected text shows where a line may break.
 */
import { type MapWhen, whenSpan } from '@/status';
import { paris } from '@/testing/paris';

import { dayChip, whenLabel } from './whenLabel';

// Shown with ordinary spaces; the texts themselves hold their parts with non-breaking ones.
const readable = (text: string) => text.replace(/\u00a0/g, '_');
/**
 * One instant fixes the span. For a date already past, the span is null and the label falls back
 * to "Maintenant".
 */
const labelAt = (when: MapWhen, now: Date) => readable(whenLabel(when, whenSpan(when, now)));

describe('what the "Quand ?" button says', () => {
  const weekend: MapWhen = { kind: 'weekend' };
  it.each<[string, MapWhen, Date, string]>([
    ['now', { kind: 'now' }, paris(2027, 1, 8, 12), 'Maintenant'],
    ['today', { kind: 'today' }, paris(2027, 1, 8, 12), "Aujourd'hui"],
    ['a weekend within one month', weekend, paris(2027, 1, 8, 23, 59), 'Sam._9 – dim._10_janv.'],
    ['a weekend across two months', weekend, paris(2026, 10, 30, 12), 'Sam._31_oct. – dim._1er_nov.'],
    ['a weekend across two years', weekend, paris(2026, 12, 27, 9), 'Sam._26 – dim._27_déc.'],
    ['the weekend the clocks go forward, from its Sunday', weekend, paris(2027, 3, 28, 3), 'Sam._27 – dim._28_mars'],
    ['one day', { kind: 'date', date: '2027-01-10' }, paris(2027, 1, 8, 12), 'Dim._10_janv.'],
    ['the first of a month', { kind: 'date', date: '2027-02-01' }, paris(2027, 1, 8, 12), 'Lun._1er_févr.'],
    // A day gone by is drawn as now.
    ['a day gone by', { kind: 'date', date: '2027-01-07' }, paris(2027, 1, 8, 12), 'Maintenant'],
  ])('%s', (_, when, now, label) => {
    expect(labelAt(when, now)).toBe(label);
  });
});

describe('a day of the date strip', () => {
  it.each([
    [paris(2027, 1, 10, 0, 30), { weekday: 'dim.', date: '10', month: 'janv.', label: 'dimanche_10_janvier' }],
    [paris(2027, 2, 1, 23, 30), { weekday: 'lun.', date: '1', month: 'févr.', label: 'lundi_1er_février' }],
  ])('%s', (now, chip) => {
    // Half past midnight on 10 January in Paris is still 9 January in UTC, so a day read in UTC
    // would give the wrong chip.
    const { weekday, date, month, label } = dayChip(whenSpan({ kind: 'today' }, now)!.first);
    expect({ weekday, date, month, label: readable(label) }).toEqual(chip);
  });
});
