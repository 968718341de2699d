/*
 * Checks the colour lookup and the time classification of manifestations with fixed inputs. The
 * clock never enters: `now` is passed in as noon on 15 May 2024, and `make` builds a minimal
 * manifestation around a type, two dates and an optional opening. The sorting test reuses that
 * helper and that instant.
 */
import { manifestation } from './constants';
import type { Manifestation } from './types';
import { getManifestationColor, type TemporalClass, temporalClass, temporalSort } from './utils';

const { TYPE, STATUS } = manifestation;

describe('getManifestationColor', () => {
  // Three different values, so two swapped cases in the lookup would show.
  const palette = { programmed: 'green', notProgrammed: 'grey', tbc: 'orange' };
  it.each<[unknown, string | null]>([
    [STATUS.PROGRAMMEE, 'green'],
    [STATUS.NON_PROGRAMMEE, 'grey'],
    [STATUS.A_CONFIRMER, 'orange'],
    ['Annulée', null],
    [undefined, null],
  ])('%p gives %p', (status, color) => {
    expect(getManifestationColor(status, palette)).toBe(color);
  });
});

describe('temporalClass and temporalSort', () => {
  // Local time: the performance rule sets hours in the phone's zone.
  const now = new Date(2024, 4, 15, 12, 0);
  // Months count from zero, so 4 is May: `day(15, 11)` is one hour before `now`.
  const day = (d: number, h = 0, m = 0) => new Date(2024, 4, d, h, m);

  // Without `openingStart` the list is empty, and a performance then begins at the time held in
  // `start` itself.
  function make(type: string, start: Date | null, end: Date | null, openingStart?: string): Manifestation {
    return {
      id: 1,
      title: 't',
      type,
      start,
      end,
      places: [],
      events: [],
      artists: '',
      description: '',
      image: '',
      organizers: [],
      openings: openingStart ? [{ dayOfWeek: 0, start: openingStart, end: '23:00:00' }] : [],
    };
  }

  // The limits differ by type. A performance beginning exactly at `now` is past, while a festival
  // ending exactly at `now` is still current. An opening replaces the start's time and loses its
  // seconds: 23:59 with '12:01:30' becomes 12:01:00, still upcoming.
  it.each<[string, Manifestation, TemporalClass]>([
    ['a permanent work, whatever its dates', make(TYPE.PERENNE, day(1), day(2)), 'permanent'],
    ['a performance that began this morning', make(TYPE.PERFORMANCE_CONFERENCE, day(15), null, '11:59:00'), 'past'],
    ['a performance beginning right now', make(TYPE.PERFORMANCE_CONFERENCE, day(15), null, '12:00:00'), 'past'],
    ['a performance later today', make(TYPE.PERFORMANCE_CONFERENCE, day(15, 23, 59), null, '12:01:30'), 'upcoming'],
    ['a performance without opening, at its start', make(TYPE.PERFORMANCE_CONFERENCE, day(15, 13), null), 'upcoming'],
    ['a performance without start', make(TYPE.PERFORMANCE_CONFERENCE, null, null, '20:00:00'), 'past'],
    ['an exhibition that ended', make(TYPE.EXPOSITION, day(1), day(15, 11)), 'past'],
    ['an exhibition without end', make(TYPE.EXPOSITION, day(20), null), 'past'],
    ['an exhibition not yet open', make(TYPE.EXPOSITION, day(16), day(30)), 'upcoming'],
    ['an exhibition running', make(TYPE.EXPOSITION, day(1), day(30)), 'current'],
    ['a festival ending right now', make(TYPE.FESTIVAL_COLLOQUE, day(1), now), 'current'],
  ])('%s is %s', (_name, m, expected) => {
    expect(temporalClass(m, now)).toBe(expected);
  });

  it('temporalSort returns every manifestation in a new list, in order', () => {
    const list = [
      make(TYPE.EXPOSITION, day(16), day(30)),
      make(TYPE.PERENNE, null, null),
      make(TYPE.EXPOSITION, null, null),
    ];
    const sorted = temporalSort(list, now);
    expect(sorted).not.toBe(list);
    // The list holds an upcoming, a permanent and a past entry, so grouping by class could break
    // this equality.
    expect(sorted).toEqual(list);
  });
});
