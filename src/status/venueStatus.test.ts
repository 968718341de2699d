/*
 * Checks the marker's colour and animation, and the yes or no questions about a venue, against one
 * fixed day, 10 June 2026. The manifestations below are shared by all the cases and are placed
 * around that day, most of them to trigger one rule, so a venue's result shows which rule wins
 * when several are combined.
 */
import { manifestation as constants } from '@/domain';
import { paris } from '@/testing/paris';

import {
  getCalendarDay,
  getMarkerConfiguration,
  hasEndingManifestation,
  hasEventToday,
  hasOnGoingManifestation,
  hasPermanentManifestation,
  hasTodayEndingManifestation,
  type ManifestationStatusInput,
  type VenueStatusInput,
} from './index';

const { PERENNE } = constants.TYPE;
const on = (day: number, hours = 0) => paris(2026, 6, day, hours);
/**
 * Read at noon, but the rules compare with the day's midnights, so today starts on the 10th at
 * 00:00 and tomorrow on the 11th at 00:00.
 */
const DAY = getCalendarDay(on(10, 12));

/**
 * Ends at 20:00 on the 10th, before the midnight that starts the 11th, which is what counts as
 * ending today.
 */
const endsToday: ManifestationStatusInput = { start: on(1), end: on(10, 20) };
const endsInFiveDays: ManifestationStatusInput = { start: on(1), end: on(15) };
const running: ManifestationStatusInput = { start: on(1), end: on(30) };
/**
 * Starts after the day judged and has no end, so it is neither ending nor running and only its
 * type can decide the colour.
 */
const permanent: ManifestationStatusInput = { type: PERENNE, start: on(20) };
const upcoming: ManifestationStatusInput = { start: on(20), end: on(25) };
/**
 * Its own dates are still to come; only the event falls on the 10th. It therefore switches the
 * animation on without changing the colour.
 */
const upcomingWithEventToday: ManifestationStatusInput = { ...upcoming, events: [{ date: on(10, 18) }] };
/**
 * Already over on the 3rd. An end in the past is also before tomorrow, so it is treated like one
 * ending today.
 */
const past: ManifestationStatusInput = { start: on(1), end: on(3) };

describe('getMarkerConfiguration', () => {
  // A missing list and an empty one differ: the first gives "empty" at once, the second runs
  // through a loop with nothing in it and falls to "upcoming".
  it.each<[string, VenueStatusInput, string, boolean]>([
    ['no manifestations field (organizer place)', {}, 'empty', false],
    ['empty manifestations list', { manifestations: [] }, 'upcoming', false],
    ['ending today, no event', { manifestations: [upcoming, endsToday] }, 'overSoon', true],
    ['past manifestation', { manifestations: [past] }, 'overSoon', true],
    ['ending within the week, no event today', { manifestations: [endsInFiveDays, running] }, 'overSoon', false],
    [
      'ending within the week, event today elsewhere',
      { manifestations: [endsInFiveDays, upcomingWithEventToday] },
      'overSoon',
      true,
    ],
    ['running, no event today', { manifestations: [upcoming, running, permanent] }, 'eventColor', false],
    ['running, event today', { manifestations: [running, upcomingWithEventToday] }, 'eventColor', true],
    ['permanent work to come', { manifestations: [upcoming, permanent] }, 'perenne', false],
    ['upcoming only, event today', { manifestations: [upcomingWithEventToday] }, 'upcoming', true],
  ])('%s', (_, venue, color, animate) => {
    expect(getMarkerConfiguration(venue, DAY)).toEqual({ color, animate });
  });
});

describe('venue predicates', () => {
  const venue: VenueStatusInput = { manifestations: [upcoming, endsInFiveDays] };

  it('look for at least one matching manifestation', () => {
    expect(hasEndingManifestation(venue, DAY)).toBe(true);
    // The 15th is five days ahead, within the default limit of 7 but beyond a limit of 3.
    expect(hasEndingManifestation(venue, DAY, 3)).toBe(false);
    expect(hasTodayEndingManifestation(venue, DAY)).toBe(false);
    expect(hasTodayEndingManifestation({ manifestations: [upcoming, endsToday] }, DAY)).toBe(true);
    expect(hasOnGoingManifestation(venue, DAY)).toBe(true);
    expect(hasOnGoingManifestation({ manifestations: [upcoming] }, DAY)).toBe(false);
    expect(hasPermanentManifestation({ manifestations: [upcoming, permanent] })).toBe(true);
    expect(hasPermanentManifestation(venue)).toBe(false);
    expect(hasEventToday({ manifestations: [upcoming, upcomingWithEventToday] }, DAY)).toBe(true);
    expect(hasEventToday(venue, DAY)).toBe(false);
  });

  it.each<[string, VenueStatusInput]>([
    ['no manifestations field', {}],
    ['an empty list', { manifestations: [] }],
  ])('are all false for %s', (_, v) => {
    // hasPermanentManifestation takes no day and ignores the extra argument, so all five can be
    // called alike.
    for (const has of [
      hasEndingManifestation,
      hasTodayEndingManifestation,
      hasOnGoingManifestation,
      hasPermanentManifestation,
      hasEventToday,
    ]) {
      expect(has(v, DAY)).toBe(false);
    }
  });
});
