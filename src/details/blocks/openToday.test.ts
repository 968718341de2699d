/*
 * Checks the sentence openToday builds from a list of slots and a moment, and the instant it gives
 * for the next change. A table covers the wording case by case, then two tests cover the numbering
 * of days and changesAt. The moments are fixed local dates passed as arguments, so the clock of
 * the machine plays no part.
 */
import type { Opening } from '@/domain/types';

import { openToday } from './openToday';

// Wednesday 10 June 2026 (dayOfWeek 2, the week starting on Monday), local time.
const wednesday = (hours: number, minutes = 0, seconds = 0) => new Date(2026, 5, 10, hours, minutes, seconds);
const slot = (dayOfWeek: number, start: string, end: string): Opening => ({ dayOfWeek, start, end });

const wholeDay = [slot(1, '10:00:00', '18:00:00'), slot(2, '10:00:00', '18:00:00'), slot(3, '10:00:00', '18:00:00')];
/**
 * Out of order on purpose: today's slots come last and first, with another day between. At 13:00
 * the last end is max(1080, 750) = 1080 minutes, or 18:00, so the break still reads as open.
 */
const splitDay = [slot(2, '14:00:00', '18:00:00'), slot(5, '10:00:00', '12:00:00'), slot(2, '10:00:00', '12:30:00')];

describe('openToday', () => {
  it.each<[string, Opening[], Date, string | null]>([
    ['before the first slot', wholeDay, wednesday(8), "Ouvert aujourd'hui · 10:00 – 18:00"],
    ['at the opening minute', wholeDay, wednesday(10), "Ouvert aujourd'hui · 10:00 – 18:00"],
    ['a second before closing', wholeDay, wednesday(17, 59, 59), "Ouvert aujourd'hui · 10:00 – 18:00"],
    ['at the closing minute', wholeDay, wednesday(18), "Fermé pour aujourd'hui"],
    ['late in the evening', wholeDay, wednesday(23, 59), "Fermé pour aujourd'hui"],
    ['at midnight, the new day open', wholeDay, wednesday(0), "Ouvert aujourd'hui · 10:00 – 18:00"],
    [
      'two slots, listed out of order, during the break',
      splitDay,
      wednesday(13),
      "Ouvert aujourd'hui · 10:00 – 12:30, 14:00 – 18:00",
    ],
    ['two slots, after the last', splitDay, wednesday(18, 0, 1), "Fermé pour aujourd'hui"],
    ['a day without hours, others having some', [slot(5, '10:00:00', '18:00:00')], wednesday(12), "Fermé aujourd'hui"],
    ['no hours at all', [], wednesday(12), null],
    ['only hours it cannot read', [slot(2, 'le matin', ''), slot(9, '10:00:00', '18:00:00')], wednesday(12), null],
    [
      'hours and minutes without seconds',
      [slot(2, '9:30', '17:00')],
      wednesday(12),
      "Ouvert aujourd'hui · 09:30 – 17:00",
    ],
    [
      'a slot that ends at midnight',
      [slot(2, '20:00:00', '00:00:00')],
      wednesday(23, 30),
      "Ouvert aujourd'hui · 20:00 – 00:00",
    ],
    [
      'the same slot listed twice',
      [slot(2, '10:00:00', '18:00:00'), slot(2, '10:00:00', '18:00:00')],
      wednesday(12),
      "Ouvert aujourd'hui · 10:00 – 18:00",
    ],
  ])('%s', (_case, openings, now, expected) => {
    // openToday returns null when it can read no hours; the optional chain makes that undefined,
    // and ?? brings it back to the table's null.
    expect(openToday(openings, now)?.text ?? null).toBe(expected);
  });

  it('counts Sunday as day 6 and Monday as day 0', () => {
    const week = [slot(6, '14:00:00', '18:00:00'), slot(0, '09:00:00', '12:00:00')];
    // 14 June 2026 is a Sunday: getDay() gives 0, and (0 + 6) % 7 = 6. The next day gives (1 + 6)
    // % 7 = 0.
    expect(openToday(week, new Date(2026, 5, 14, 12))?.text).toBe("Ouvert aujourd'hui · 14:00 – 18:00");
    expect(openToday(week, new Date(2026, 5, 15, 11))?.text).toBe("Ouvert aujourd'hui · 09:00 – 12:00");
  });

  it('tells when the sentence changes: at the end of the last slot, then at midnight', () => {
    expect(openToday(splitDay, wednesday(9))?.changesAt).toEqual(wednesday(18));
    // Once 18:00 has passed, the closed sentence holds until the day ends, at minute 1440, which
    // is 11 June at 00:00.
    expect(openToday(splitDay, wednesday(19))?.changesAt).toEqual(new Date(2026, 5, 11));
    expect(openToday([slot(5, '10:00:00', '18:00:00')], wednesday(9))?.changesAt).toEqual(new Date(2026, 5, 11));
  });
});
