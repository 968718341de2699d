/*
 * Checks the French wording of a venue's status, first for the current day and then for a day
 * chosen ahead. Both tables use dates in June 2026 and expect the most urgent status to win.
 */
import { paris } from '@/testing/paris';

import { getCalendarDay } from './calendarDay';
import type { ManifestationStatusInput } from './types';
import { venueStatusText } from './venueStatusText';

const NOW = paris(2026, 6, 10, 12);
const on = (day: number) => paris(2026, 6, day);
const running = { start: on(1), end: on(30), events: [] };

describe('venueStatusText', () => {
  // The row with an event also has a running manifestation, and the event's text comes first.
  it.each<[string, ManifestationStatusInput[], string]>([
    ['ending today, whatever else', [running, { start: on(1), end: on(10), events: [] }], "Se termine aujourd'hui"],
    ['an event today', [{ ...running, events: [{ date: on(10) }] }], "Événement aujourd'hui"],
    ['ending within the week', [running, { start: on(1), end: on(15), events: [] }], 'Se termine bientôt'],
    ['running', [running], 'En cours'],
    ['a permanent work', [{ type: "Pérenne/Point d'intérêt", start: null, end: null, events: [] }], 'Œuvre pérenne'],
    ['coming', [{ start: on(20), end: on(25), events: [] }], 'À venir'],
  ])('%s', (_case, manifestations, text) => {
    expect(venueStatusText({ manifestations }, getCalendarDay(NOW))).toBe(text);
  });

  // The third argument rewords only the two texts that mention today; "Se termine bientôt" stays
  // the same. The 19th is six days after the 13th, within the limit of 7.
  it.each<[string, ManifestationStatusInput[], string]>([
    ['ending that day', [running, { start: on(1), end: on(13), events: [] }], 'Dernier jour'],
    ['an event that day', [{ ...running, events: [{ date: on(13) }] }], 'Événement ce jour-là'],
    ['ending within the week from that day', [{ start: on(1), end: on(19), events: [] }], 'Se termine bientôt'],
  ])('on a day chosen ahead, Saturday 13: %s', (_case, manifestations, text) => {
    expect(venueStatusText({ manifestations }, getCalendarDay(on(13)), true)).toBe(text);
  });
});
