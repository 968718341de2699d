import { paris } from '@/testing/paris';
import { colors } from '@/theme/colors';

import { type DatedRowInput, getCalendarDay, getEventColor } from './index';

const on = (day: number, hours = 0, minutes = 0, seconds = 0, ms = 0) =>
  paris(2026, 6, day, hours, minutes, seconds, ms);
const DAY = getCalendarDay(on(10, 12));

describe('getEventColor', () => {
  it.each<[string, DatedRowInput, string]>([
    ['today at 00:00', { date: on(10) }, colors.today],
    ['today at 23:59:59.999', { date: on(10, 23, 59, 59, 999) }, colors.today],
    ['last day that is today', { date: on(10, 18), displayType: 'Dernier jour' }, colors.today],
    ['tomorrow at 00:00', { date: on(11) }, colors.upcoming],
    ['last day to come', { date: on(20), displayType: 'Dernier jour' }, colors.overSoon],
    ['yesterday', { date: on(9, 23, 59), displayType: 'Vernissage' }, colors.empty],
    ['last day past', { date: on(9), displayType: 'Dernier jour' }, colors.overSoon],
    ['no date', { date: null }, colors.empty],
    ['no date, last day', { displayType: 'Dernier jour' }, colors.overSoon],
    ['invalid date', { date: new Date(NaN) }, colors.empty],
    ['other single-date label', { date: on(9), displayType: 'Date unique' }, colors.empty],
  ])('%s', (_, row, color) => {
    expect(getEventColor(row, DAY)).toBe(color);
  });
});
