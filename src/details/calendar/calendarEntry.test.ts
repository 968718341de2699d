/*
 * Checks how a manifestation or an event turns into a calendar entry, and how that entry turns
 * into the fields a phone's calendar takes. The builders give a complete record, and a case
 * overrides just the fields it is about. Expected dates are built in local time like the inputs,
 * so the results hold in whatever time zone the tests run; the Android all-day case alone expects
 * UTC dates.
 */
import { constants } from '@/domain';

import { eventEntry, manifestationEntry, nativeEventFields, timeOfDay } from './calendarEntry';

const { EXPOSITION, PERENNE, PERFORMANCE_CONFERENCE } = constants.manifestation.TYPE;
/**
 * Month 5 is June, and a day past its end rolls over: `day(31)` is 1 July, the excluded end of an
 * entry whose last day is 30 June.
 */
const day = (d: number, h = 0, min = 0) => new Date(2026, 5, d, h, min);
const URL = 'https://voir.example.fr/manifestation/10';
const HOST = 'voir.example.fr';
const venue = { name: 'Chapelle', address: '3 rue Haute, 49300 Cholet', latitude: 47.06, longitude: -0.88 };

/**
 * `fields` is spread last so that it wins over the defaults. Its `object` type hides the overrides
 * from the compiler, which lets a case pass `start: null`.
 */
const manifestation = (fields: object) => ({
  id: 10,
  title: 'Titre',
  type: EXPOSITION,
  start: day(1),
  end: day(30),
  openings: [] as { dayOfWeek: number; start: string; end: string }[],
  description: '<p>Texte</p>',
  ...fields,
});

describe("a manifestation's own dates", () => {
  // A performance is timed only when its dates fall on one day: 12 June with an opening at 20:00
  // ends at 22:00, while 12 to 14 June ignores the opening and ends on the excluded 15.
  it.each<[string, object, { allDay: boolean; start: Date; end: Date } | null]>([
    ['a span of days: all day, to the day after its last', {}, { allDay: true, start: day(1), end: day(31) }],
    [
      'a start taken at its time of day',
      { start: day(1, 10), end: day(3, 18) },
      { allDay: true, start: day(1), end: day(4) },
    ],
    [
      'one date without an end: that day',
      { start: day(12, 9), end: null },
      { allDay: true, start: day(12), end: day(13) },
    ],
    [
      'a performance on one day: at its first start, two hours',
      {
        type: PERFORMANCE_CONFERENCE,
        start: day(12),
        end: null,
        openings: [{ dayOfWeek: 4, start: '20:00:00', end: '' }],
      },
      { allDay: false, start: day(12, 20), end: day(12, 22) },
    ],
    [
      'a performance over several days: all day',
      {
        type: PERFORMANCE_CONFERENCE,
        start: day(12),
        end: day(14),
        openings: [{ dayOfWeek: 4, start: '20:00', end: '' }],
      },
      { allDay: true, start: day(12), end: day(15) },
    ],
    [
      'an end before its start: the first day alone',
      { start: day(12), end: day(2) },
      { allDay: true, start: day(12), end: day(13) },
    ],
    ['a permanent work: none', { type: PERENNE, start: day(1) }, null],
    ['no start: none', { start: null }, null],
  ])('%s', (_, fields, when) => {
    // A missing entry stays null through `&&`, so one assertion covers both outcomes.
    const entry = manifestationEntry(manifestation(fields), venue, URL, HOST);
    expect(entry && { allDay: entry.allDay, start: entry.start, end: entry.end }).toEqual(when);
  });

  it('names the venue and links to the sheet', () => {
    expect(manifestationEntry(manifestation({}), venue, URL, HOST)).toMatchObject({
      uid: 'manifestation-10@voir.example.fr',
      location: 'Chapelle, 3 rue Haute, 49300 Cholet',
      geo: { latitude: 47.06, longitude: -0.88 },
      url: URL,
      description: 'Texte',
    });
  });
});

describe('an event of the agenda', () => {
  const event = (fields: object) => ({
    id: 100,
    type: 'Vernissage',
    title: 'Ouverture',
    date: day(12),
    opening: '18:30:00',
    ...fields,
  });

  it.each<[string, object, { allDay: boolean; start: Date; end: Date } | null]>([
    ['at its opening time, two hours', {}, { allDay: false, start: day(12, 18, 30), end: day(12, 20, 30) }],
    [
      'an opening of hours and minutes',
      { opening: '9:05' },
      { allDay: false, start: day(12, 9, 5), end: day(12, 11, 5) },
    ],
    ['an opening that is no time: all day', { opening: '20h' }, { allDay: true, start: day(12), end: day(13) }],
    ['no date: none', { date: null }, null],
  ])('%s', (_, fields, when) => {
    // The manifestation passed here runs from 1 to 30 June, yet the entry must follow the event's
    // own date.
    const entry = eventEntry(event(fields), manifestation({}), venue, URL, HOST);
    expect(entry && { allDay: entry.allDay, start: entry.start, end: entry.end }).toEqual(when);
  });

  it('is titled by its type and manifestation, described by its own title first', () => {
    expect(eventEntry(event({}), manifestation({}), undefined, URL, HOST)).toMatchObject({
      uid: 'event-100@voir.example.fr',
      title: 'Vernissage – Titre',
      description: 'Ouverture\n\nTexte',
      location: '',
      geo: null,
    });
  });

  // "24:00:00" and "18:75" have the right shape and fail on range, whereas "18h30" and "" fail on
  // shape.
  it.each([
    ['18:30:00', { hours: 18, minutes: 30 }],
    ['07:00', { hours: 7, minutes: 0 }],
    ['24:00:00', null],
    ['18:75', null],
    ['18h30', null],
    ['', null],
  ])('reads the time of %j', (text, time) => {
    expect(timeOfDay(text)).toEqual(time);
  });
});

describe("a phone's calendar", () => {
  const allDay = manifestationEntry(manifestation({}), venue, URL, HOST)!;
  // The empty title is left out of the description, so the notes of this entry begin with "Texte".
  const timed = eventEntry(
    { id: 1, type: 'Concert', title: '', date: day(12), opening: '20:00:00' },
    manifestation({}),
    venue,
    URL,
    HOST,
  )!;

  it('takes all-day entries at midnight UTC on Android, on the same calendar days', () => {
    // Local midnight on 1 June becomes UTC midnight on 1 June: the date is kept, not the instant.
    expect(nativeEventFields(allDay, 'android')).toMatchObject({
      allDay: true,
      startDate: new Date(Date.UTC(2026, 5, 1)),
      endDate: new Date(Date.UTC(2026, 6, 1)),
      timeZone: 'UTC',
    });
    expect(nativeEventFields(allDay, 'ios')).toMatchObject({ allDay: true, startDate: day(1), endDate: day(31) });
    // `toMatchObject` passes over extra keys, so the absence of the zone needs its own check.
    expect(nativeEventFields(allDay, 'ios')).not.toHaveProperty('timeZone');
  });

  it('keeps timed entries as they are, the address in the notes', () => {
    for (const platform of ['ios', 'android'] as const) {
      expect(nativeEventFields(timed, platform)).toEqual({
        title: 'Concert – Titre',
        location: 'Chapelle, 3 rue Haute, 49300 Cholet',
        notes: `Texte\n\n${URL}`,
        url: URL,
        allDay: false,
        startDate: day(12, 20),
        endDate: day(12, 22),
      });
    }
  });
});
