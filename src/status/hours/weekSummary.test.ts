/*
 * Checks the one-line week summary from raw openings to final text: days with equal hours share a
 * group, following days become a span, and closed days come last.
 */
import type { Opening } from '@/domain';

import { weekSummary } from './weekSummary';

const slot = (dayOfWeek: number, start: string, end: string): Opening => ({ dayOfWeek, start, end });
const days = (list: number[], start: string, end: string) => list.map((day) => slot(day, start, end));
/**
 * Optional chaining turns a null summary into undefined, so `?? null` restores the null that toBe
 * compares strictly.
 */
const shown = (text: string | null) => text?.replace(/\u00a0/g, '_') ?? null;

describe('weekSummary', () => {
  // In the case of days apart, days 2 and 5 share one text of hours but do not follow each other,
  // giving "mer., sam.", while 3 and 4 join as "jeu.–ven.". Days 0, 1 and 6 have no opening and
  // close the line as "lun.–mar., dim. fermé".
  it.each<[string, Opening[], string | null]>([
    ['closed on Mondays', days([1, 2, 3, 4, 5, 6], '10:00:00', '18:00:00'), 'mar.–dim. 10:00_–_18:00 · lun. fermé'],
    ['every day alike', days([0, 1, 2, 3, 4, 5, 6], '10:00', '18:00'), 'tous les jours 10:00_–_18:00'],
    [
      'a lunch break on weekdays, afternoons at the weekend',
      [
        ...days([0, 1, 2, 3, 4], '10:00', '12:30'),
        ...days([0, 1, 2, 3, 4], '14:00', '18:00'),
        ...days([5, 6], '14:00', '19:00'),
      ],
      'lun.–ven. 10:00_–_12:30, 14:00_–_18:00 · sam.–dim. 14:00_–_19:00',
    ],
    [
      'the same hours on days apart',
      [...days([2, 5], '10:00', '12:00'), ...days([3, 4], '14:00', '18:00')],
      'mer., sam. 10:00_–_12:00 · jeu.–ven. 14:00_–_18:00 · lun.–mar., dim. fermé',
    ],
    [
      'listed out of order',
      [slot(6, '10:00', '18:00'), slot(2, '10:00', '18:00')],
      'mer., dim. 10:00_–_18:00 · lun.–mar., jeu.–sam. fermé',
    ],
    ['a night slot', [slot(4, '20:00', '02:00')], 'ven. 20:00_–_02:00 · lun.–jeu., sam.–dim. fermé'],
    [
      'a day it cannot read is not called closed',
      [...days([1, 2, 3, 4, 5], '10:00', '18:00'), slot(6, 'sur rendez-vous', '')],
      'mar.–sam. 10:00_–_18:00 · lun. fermé',
    ],
    ['no hours at all', [], null],
    ['only hours it cannot read', [slot(2, 'le matin', ''), slot(9, '10:00', '18:00')], null],
  ])('%s', (_case, openings, expected) => {
    expect(shown(weekSummary(openings))).toBe(expected);
  });
});
