/*
 * Holds weekdayName to whole numbers from 0 to 6; fractions, NaN, the string '1' and null give the
 * empty text.
 */
import { weekdayName } from './weekdays';

describe('weekdayName', () => {
  it.each([
    [0, 'Lundi'],
    [1, 'Mardi'],
    [2, 'Mercredi'],
    [3, 'Jeudi'],
    [4, 'Vendredi'],
    [5, 'Samedi'],
    [6, 'Dimanche'],
    [7, ''],
    [9, ''],
    [-1, ''],
    [1.5, ''],
    [Number.NaN, ''],
    ['1', ''],
    [null, ''],
  ])('day %p reads %p', (day, name) => {
    expect(weekdayName(day)).toBe(name);
  });
});
