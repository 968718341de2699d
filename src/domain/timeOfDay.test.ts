/*
 * Checks that server times are read as minutes past midnight and written back as text, with input
 * that is no time.
 */
import { hourMinuteText, minutesOfDay, timeText } from './timeOfDay';

describe('times of day', () => {
  // Hour 24 is accepted only with zero minutes and seconds.
  it.each<[unknown, number | null]>([
    ['18:30:00', 1110],
    ['18:30', 1110],
    [' 9:05 ', 545],
    ['00:00:00', 0],
    ['24:00:00', 1440],
    ['24:30', null],
    ['18:75', null],
    ['18:30:75', null],
    ['18h30', null],
    ['', null],
    [null, null],
    [1830, null],
  ])('%p is %p minutes past midnight', (text, minutes) => {
    expect(minutesOfDay(text)).toBe(minutes);
  });

  // 24:00 is read as 1440, which wraps to 0 when written.
  it.each<[unknown, string]>([
    ['18:30:00', '18:30'],
    ['9:05', '09:05'],
    ['24:00', '00:00'],
    [' sur rendez-vous ', 'sur rendez-vous'],
    [undefined, ''],
  ])('%p reads %p', (text, shown) => {
    expect(timeText(text)).toBe(shown);
  });

  it('writes hours and minutes with two digits each', () => {
    expect([hourMinuteText(0), hourMinuteText(545), hourMinuteText(1439)]).toEqual(['00:00', '09:05', '23:59']);
  });
});
