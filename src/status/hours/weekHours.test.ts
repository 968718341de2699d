/*
 * Checks the week table that weekHours builds: seven lines from Monday once an Opening names a
 * real day, and an empty list otherwise.
 */
import type { Opening } from '@/domain';

import { weekHours } from './weekHours';

const slot = (dayOfWeek: number, start: string, end: string): Opening => ({ dayOfWeek, start, end });
/**
 * Non-breaking spaces become underscores, so an expected line shows where the text may not wrap;
 * an ordinary space there would fail the match.
 */
const lines = (openings: Opening[]) => weekHours(openings).map((line) => line.text.replace(/\u00a0/g, '_'));

describe('weekHours', () => {
  it('gives one line per day from Monday, its slots in order, the closed days named', () => {
    expect(
      lines([
        slot(1, '14:00:00', '18:00:00'),
        slot(1, '10:00:00', '12:30:00'),
        slot(6, '10:00', '19:00'),
        slot(4, '20:00:00', '02:00:00'),
        slot(1, '10:00:00', '12:30:00'),
      ]),
    ).toEqual([
      'Lundi_: fermé',
      'Mardi_: 10:00_–_12:30, 14:00_–_18:00',
      'Mercredi_: fermé',
      'Jeudi_: fermé',
      'Vendredi_: 20:00_–_02:00',
      'Samedi_: fermé',
      'Dimanche_: 10:00_–_19:00',
    ]);
  });

  it('shows hours it cannot read as they came, and leaves out days that name none', () => {
    // The unreadable text is listed first yet expected last, because readable slots lead each day.
    // Its empty end is dropped, so no dash trails it, and day 9 adds no eighth line.
    const week = lines([slot(2, 'sur rendez-vous', ''), slot(2, '10:00:00', '12:00:00'), slot(9, '10:00', '11:00')]);
    expect(week[2]).toBe('Mercredi_: 10:00_–_12:00, sur rendez-vous');
    expect(week).toHaveLength(7);
  });

  it('is empty without any day of the week', () => {
    expect(weekHours([])).toEqual([]);
    expect(weekHours([slot(7, '10:00', '11:00')])).toEqual([]);
  });
});
