import { manifestation as constants } from '@/domain/constants';
import { paris } from '@/testing/paris';
import { colors } from '@/theme/colors';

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
const DAY = getCalendarDay(on(10, 12));

const endsToday: ManifestationStatusInput = { start: on(1), end: on(10, 20) };
const endsInFiveDays: ManifestationStatusInput = { start: on(1), end: on(15) };
const running: ManifestationStatusInput = { start: on(1), end: on(30) };
const permanent: ManifestationStatusInput = { type: PERENNE, start: on(20) };
const upcoming: ManifestationStatusInput = { start: on(20), end: on(25) };
const upcomingWithEventToday: ManifestationStatusInput = { ...upcoming, events: [{ date: on(10, 18) }] };
const past: ManifestationStatusInput = { start: on(1), end: on(3) };

describe('getMarkerConfiguration', () => {
  it.each<[string, VenueStatusInput, string, boolean]>([
    ['no manifestations field (organizer place)', {}, colors.empty, false],
    ['empty manifestations list', { manifestations: [] }, colors.upcoming, false],
    ['ending today, no event', { manifestations: [upcoming, endsToday] }, colors.overSoon, true],
    ['past manifestation', { manifestations: [past] }, colors.overSoon, true],
    ['ending within the week, no event today', { manifestations: [endsInFiveDays, running] }, colors.overSoon, false],
    [
      'ending within the week, event today elsewhere',
      { manifestations: [endsInFiveDays, upcomingWithEventToday] },
      colors.overSoon,
      true,
    ],
    ['running, no event today', { manifestations: [upcoming, running, permanent] }, colors.eventColor, false],
    ['running, event today', { manifestations: [running, upcomingWithEventToday] }, colors.eventColor, true],
    ['permanent work to come', { manifestations: [upcoming, permanent] }, colors.perenne, false],
    ['upcoming only, event today', { manifestations: [upcomingWithEventToday] }, colors.upcoming, true],
  ])('%s', (_, venue, color, animate) => {
    expect(getMarkerConfiguration(venue, DAY)).toEqual({ color, animate });
  });
});

describe('venue predicates', () => {
  const venue: VenueStatusInput = { manifestations: [upcoming, endsInFiveDays] };

  it('look for at least one matching manifestation', () => {
    expect(hasEndingManifestation(venue, DAY)).toBe(true);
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
