/*
 * Checks how manifestations and agenda events become calendar entries, and how those entries
 * become the fields a phone's calendar takes. Small builders give a valid record that each case
 * overrides in a few fields, then the resulting span is compared with Paris wall-clock dates, or
 * with null where no entry is due. The last group feeds finished entries to nativeEventFields,
 * where all-day dates are moved to another midnight for each platform while timed ones keep their
 * instants.
 */
import { constants } from '@/domain';
import { paris } from '@/testing/paris';

import { eventEntry, manifestationEntry, nativeEventFields, startMinutes } from './calendarEntry';

const { EXPOSITION, PERENNE, PERFORMANCE_CONFERENCE } = constants.manifestation.TYPE;
// Paris wall-clock times: the entries must not move with the machine's zone.
const day = (d: number, h = 0, min = 0) => paris(2026, 6, d, h, min);
/**
 * Hides the global URL class throughout this file, so the name means this address here.
 */
const URL = 'https://voir.example.fr/manifestation/10';
const HOST = 'voir.example.fr';
const venue = { name: 'Chapelle', address: '3 rue Haute, 49300 Cholet', latitude: 47.06, longitude: -0.88 };

/**
 * By default a span from 1 to 30 June with no opening hours, which gives an all-day entry. Fields
 * are spread last, so a case's own values win, an explicit null included.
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
  // Each row holds a name, the fields that differ from the default, and the expected span. June
  // has 30 days, so day(31) has to come out as 1 July, the excluded end. For performances,
  // "20:00:00" is 1200 minutes past midnight, giving 20:00 to 22:00. On Sunday 14 June neither
  // opening matches the weekday, so the first one's 20:00 is taken. The night of 25 October lasts
  // an hour longer: adding 24 hours to its midnight would give 23:00 the same day, not midnight on
  // the 26th.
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
      'a performance on one day: at its start, two hours',
      {
        type: PERFORMANCE_CONFERENCE,
        start: day(12),
        end: null,
        openings: [{ dayOfWeek: 4, start: '20:00:00', end: '' }],
      },
      { allDay: false, start: day(12, 20), end: day(12, 22) },
    ],
    [
      'a performance on one day: at the hour given for its own weekday',
      {
        type: PERFORMANCE_CONFERENCE,
        // Saturday 13 June 2026 is dayOfWeek 5.
        start: day(13),
        end: day(13),
        openings: [
          { dayOfWeek: 4, start: '20:00:00', end: '' },
          { dayOfWeek: 5, start: '16:30:00', end: '' },
        ],
      },
      { allDay: false, start: day(13, 16, 30), end: day(13, 18, 30) },
    ],
    [
      'a performance on one day with no hour for its weekday: the first one given',
      {
        type: PERFORMANCE_CONFERENCE,
        start: day(14),
        end: null,
        openings: [
          { dayOfWeek: 4, start: '20:00:00', end: '' },
          { dayOfWeek: 5, start: '16:30:00', end: '' },
        ],
      },
      { allDay: false, start: day(14, 20), end: day(14, 22) },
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
    [
      'a span ending on the night the clocks go back: to the Paris midnight after it',
      { start: paris(2026, 10, 20), end: paris(2026, 10, 25) },
      { allDay: true, start: paris(2026, 10, 20), end: paris(2026, 10, 26) },
    ],
    ['a permanent work: none', { type: PERENNE, start: day(1) }, null],
    ['no start: none', { start: null }, null],
  ])('%s', (_, fields, when) => {
    const entry = manifestationEntry(manifestation(fields), venue, URL, HOST);
    // A null entry passes through the && unchanged, so the rows expecting no entry are compared
    // with null itself.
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
  // An event on 12 June at 18:30. Only the date and opening decide its span; the manifestation
  // lends its title and description.
  const event = (fields: object) => ({
    id: 100,
    type: 'Vernissage',
    title: 'Ouverture',
    date: day(12),
    opening: '18:30:00',
    ...fields,
  });

  // Midnight UTC on 12 June is already 02:00 in Paris, and that time of day must be dropped before
  // the opening is applied. On 29 March the day begins at UTC+1 but 18:30 falls at UTC+2, hence
  // 16:30 UTC; counting 18 and a half hours from midnight would land on 19:30.
  it.each<[string, object, { allDay: boolean; start: Date; end: Date } | null]>([
    ['at its opening time, two hours', {}, { allDay: false, start: day(12, 18, 30), end: day(12, 20, 30) }],
    [
      'an opening of hours and minutes',
      { opening: '9:05' },
      { allDay: false, start: day(12, 9, 5), end: day(12, 11, 5) },
    ],
    ['an opening that is no time: all day', { opening: '20h' }, { allDay: true, start: day(12), end: day(13) }],
    [
      'a date sent as midnight UTC: its Paris day at the opening time',
      { date: new Date('2026-06-12T00:00:00Z') },
      { allDay: false, start: day(12, 18, 30), end: day(12, 20, 30) },
    ],
    [
      'on the day clocks go forward: 18:30 summer time',
      { date: paris(2026, 3, 29) },
      { allDay: false, start: new Date('2026-03-29T16:30:00Z'), end: new Date('2026-03-29T18:30:00Z') },
    ],
    ['no date: none', { date: null }, null],
  ])('%s', (_, fields, when) => {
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

  // 18:30 is 18 × 60 + 30 = 1110. A start must lie below 1440 minutes, so "24:00:00" is refused
  // even though it could name the end of a day.
  it.each([
    ['18:30:00', 1110],
    ['07:00', 420],
    ['24:00:00', null],
    ['18:75', null],
    ['18h30', null],
    ['', null],
  ])('reads the start time of %j', (text, time) => {
    expect(startMinutes(text)).toEqual(time);
  });
});

describe("a phone's calendar", () => {
  // Runs from the Paris midnight of 1 June to that of 1 July, excluded.
  const allDay = manifestationEntry(manifestation({}), venue, URL, HOST)!;
  // The empty title is left out of the description, which is then just "Texte" with no blank lines
  // before it.
  const timed = eventEntry(
    { id: 1, type: 'Concert', title: '', date: day(12), opening: '20:00:00' },
    manifestation({}),
    venue,
    URL,
    HOST,
  )!;

  it("takes all-day entries on the same calendar days: midnight UTC on Android, the phone's midnight on iOS", () => {
    // The Paris midnight of 1 June is 22:00 UTC on 31 May, so passing it on unchanged would start
    // the entry a day early in UTC. Months count from zero here: 6 is July.
    expect(nativeEventFields(allDay, 'android')).toMatchObject({
      allDay: true,
      startDate: new Date(Date.UTC(2026, 5, 1)),
      endDate: new Date(Date.UTC(2026, 6, 1)),
      timeZone: 'UTC',
    });
    // Built in the zone of the machine running the tests, as the code does, so the expectation
    // holds wherever they run.
    expect(nativeEventFields(allDay, 'ios')).toMatchObject({
      allDay: true,
      startDate: new Date(2026, 5, 1),
      endDate: new Date(2026, 6, 1),
    });
    // toMatchObject ignores extra fields, so the absence of a zone needs its own check.
    expect(nativeEventFields(allDay, 'ios')).not.toHaveProperty('timeZone');
  });

  it('keeps timed entries at their instants, in Paris time, the address in the notes', () => {
    for (const platform of ['ios', 'android'] as const) {
      // toEqual also rejects additional fields, so uid, geo and the entry's own start and end
      // names must not slip through to the phone.
      expect(nativeEventFields(timed, platform)).toEqual({
        title: 'Concert – Titre',
        location: 'Chapelle, 3 rue Haute, 49300 Cholet',
        notes: `Texte\n\n${URL}`,
        url: URL,
        allDay: false,
        startDate: day(12, 20),
        endDate: day(12, 22),
        timeZone: 'Europe/Paris',
      });
    }
  });
});
