/*
 * Checks how JSON dates become Date objects, first value by value, then inside whole records. The
 * record tests also pin down what is copied and what is handed back as the same object, since
 * callers may still hold the raw record.
 */
import { revive, reviveDate, reviveManifestationWithEvents } from './revive';

describe('reviveDate', () => {
  // 31 February has the right form but Date.UTC rolls it to 2 March, whose day is not 31, hence
  // null. The number 0 is a valid instant, so a test for falsy values would wrongly drop it.
  it.each<[string, unknown, Date | null]>([
    ['ISO text', '2024-05-01T08:30:00.000Z', new Date(Date.UTC(2024, 4, 1, 8, 30))],
    ['ISO text with an offset', '2024-05-01T10:30:00+02:00', new Date(Date.UTC(2024, 4, 1, 8, 30))],
    // Without a zone, the region's time, whatever the phone's: JavaScript would read the bare date as UTC.
    ['a bare date: its Paris midnight', '2024-05-02', new Date(Date.UTC(2024, 4, 1, 22))],
    ['a bare winter date', '2027-01-14', new Date(Date.UTC(2027, 0, 13, 23))],
    ['a date-time without zone: Paris wall clock', '2024-05-02T18:30:00', new Date(Date.UTC(2024, 4, 2, 16, 30))],
    ['with a space and a fraction', '2024-12-02 18:30:05.250', new Date(Date.UTC(2024, 11, 2, 17, 30, 5, 250))],
    ['a day that does not exist', '2024-02-31', null],
    ['epoch milliseconds', 0, new Date(0)],
    ['null', null, null],
    ['undefined', undefined, null],
    ['the empty text', '', null],
    ['text that is not a date', '31/02/2024 ?', null],
    ['an object', { $date: '2024-05-01' }, null],
    ['a boolean', true, null],
  ])('%s', (_name, value, expected) => {
    expect(reviveDate(value)).toEqual(expected);
  });
});

describe('revive', () => {
  it('copies a manifestation, reviving start and end and nothing else', () => {
    // There is no `end` here, yet the copy gets `end: null`: `revive` writes each date field of
    // the kind, present or not. The event's date stays text because nested events are not its
    // concern.
    const raw = { id: 1, start: '2024-05-01T00:00:00.000Z', events: [{ date: '2024-05-02' }] };
    const revived = revive('Manifestation', raw);
    expect(revived).not.toBe(raw);
    expect(raw.start).toBe('2024-05-01T00:00:00.000Z');
    expect(revived).toEqual({ id: 1, start: new Date(raw.start), end: null, events: [{ date: '2024-05-02' }] });
  });

  it('returns places and organizers as they are, and values that are not records untouched', () => {
    const place = { id: 2, name: 'P' };
    // toBe, not toEqual: a kind without date fields skips the copy and returns the very same
    // object.
    expect(revive('Place', place)).toBe(place);
    expect(revive('Organizer', place)).toBe(place);
    expect(revive('Event', null)).toBeNull();
    expect(revive('Event', 'Non trouvé')).toBe('Non trouvé');
  });

  it('reviveManifestationWithEvents revives the nested events, leaving the raw record intact', () => {
    const raw = {
      id: 1,
      start: null,
      end: '',
      events: [
        { id: 3, date: '2024-05-02T00:00:00.000Z' },
        { id: 4, date: '' },
      ],
    };
    const revived = reviveManifestationWithEvents(raw);
    // An empty date becomes null and its event stays in the list, in its place.
    expect(revived.events.map((e) => e.date)).toEqual([new Date('2024-05-02T00:00:00.000Z'), null]);
    expect(raw.events[0].date).toBe('2024-05-02T00:00:00.000Z');
    // Without a list of events, no empty one is made up.
    expect(reviveManifestationWithEvents({ id: 5 })).toEqual({ id: 5, start: null, end: null });
  });
});
