/*
 * Checks the one-line opening hours of venues and manifestations, for the present moment, for
 * chosen days and for a whole week. Small shows with known slots are combined into venues, and
 * each line is asked for at a fixed Paris time. A null span asks for the moment's line, while
 * whenSpan turns a choice of days into the span to describe. Venue lines are remembered by the
 * venue object, so the order of calls on one venue matters in the test of kept lines.
 */
import { constants, type Opening } from '@/domain';
import { paris } from '@/testing/paris';

import { whenSpan } from '../mapWhen';
import { type HoursInput, manifestationHoursLine, venueHoursLine, venueWeekSummary } from './hoursLine';

const { EXPOSITION, PERFORMANCE_CONFERENCE } = constants.manifestation.TYPE;
const slot = (dayOfWeek: number, start: string, end: string): Opening => ({ dayOfWeek, start, end });
const shown = (text: string | null | undefined) => text?.replace(/\u00a0/g, '_') ?? null;

// Friday 8 January 2027, in Paris; the show runs from 1 to 31 January.
const friday = (hours: number, minutes = 0) => paris(2027, 1, 8, hours, minutes);
/**
 * The overrides are spread last, so a case can replace the type or the end date and keep the rest.
 */
const show = (openings: Opening[], over: Partial<HoursInput> = {}): HoursInput => ({
  type: EXPOSITION,
  start: paris(2027, 1, 1),
  end: paris(2027, 1, 31),
  openings,
  ...over,
});
/**
 * Weekdays count from Monday as 0, so 4 is Friday and 5 is Saturday.
 */
const mornings = show([slot(4, '10:00', '12:30'), slot(5, '10:00', '12:30')]);
const afternoons = show([slot(4, '14:00', '18:00')]);
const closedOnFriday = show([slot(5, '10:00', '18:00'), slot(6, '14:00', '18:00')]);

describe('venueHoursLine, for now', () => {
  it.each<[string, HoursInput[], Date, string | null, boolean]>([
    ['open by one of its shows', [mornings, afternoons], friday(11), "Ouvert maintenant · jusqu'à_12:30", true],
    ['in the break between two shows', [mornings, afternoons], friday(13), 'Ouvre à_14:00', false],
    ['open by the other show', [mornings, afternoons], friday(15), "Ouvert maintenant · jusqu'à_18:00", true],
    ['its shows closed on the day', [closedOnFriday], friday(11), "Fermé aujourd'hui", false],
    [
      'a show that no longer runs is not read',
      [show([slot(4, '10:00', '18:00')], { end: paris(2027, 1, 7) }), afternoons],
      friday(11),
      'Ouvre à_14:00',
      false,
    ],
    [
      "a performance's openings are its times, not hours",
      [show([slot(4, '20:00', '21:00')], { type: PERFORMANCE_CONFERENCE })],
      friday(11),
      null,
      false,
    ],
    ['no show with hours', [show([])], friday(11), null, false],
  ])('%s', (_case, manifestations, now, text, open) => {
    const line = venueHoursLine({ manifestations }, now, null);
    expect(shown(line?.text)).toBe(text);
    expect(line?.open ?? false).toBe(open);
  });

  it('is worked out again once the line it kept has changed, not before', () => {
    const venue = { manifestations: [mornings, afternoons] };
    const first = venueHoursLine(venue, friday(10), null);
    // toBe compares identity: the line made at 10:00 holds until 12:30, so the call at 12:00 must
    // return the same object.
    expect(venueHoursLine(venue, friday(12), null)).toBe(first);
    expect(shown(venueHoursLine(venue, friday(12, 30), null)?.text)).toBe('Ouvre à_14:00');
    // A clock set back is not answered from what was kept for later.
    expect(shown(venueHoursLine(venue, friday(9), null)?.text)).toBe('Ouvre à_10:00');
  });
});

describe('hours lines on the days chosen', () => {
  // The moment's line is used whenever now falls within the first day of the span. That is why the
  // weekend asked for on Friday lists both days, while on Saturday at 13:00 it only says that the
  // 12:30 closing has passed.
  it.each<[string, Date, Parameters<typeof whenSpan>[0], string | null]>([
    ['one day ahead', friday(11), { kind: 'date', date: '2027-01-09' }, 'Samedi 9_janv._: 10:00_–_12:30'],
    ['today, as now', friday(9), { kind: 'today' }, 'Ouvre à_10:00'],
    ['the weekend from a Friday', friday(11), { kind: 'weekend' }, 'sam. 10:00_–_12:30 · dim. fermé'],
    ['the weekend on its Saturday, as now', paris(2027, 1, 9, 13), { kind: 'weekend' }, "Fermé pour aujourd'hui"],
  ])('%s', (_case, now, when, text) => {
    expect(shown(venueHoursLine({ manifestations: [mornings] }, now, whenSpan(when, now))?.text)).toBe(text);
  });

  it('says a manifestation is closed on a chosen day it does not run', () => {
    const now = paris(2027, 1, 29, 11);
    // 5 February is a Friday, a weekday with a slot, but the show ends on 31 January, so only its
    // run can make the day closed.
    const line = manifestationHoursLine(mornings, now, whenSpan({ kind: 'date', date: '2027-02-05' }, now));
    expect(shown(line?.text)).toBe('Vendredi 5_févr._: fermé');
    expect(line?.open).toBe(false);
  });
});

// On Saturday 10:00 – 12:30 lies inside 10:00 – 18:00 and the two become one slot; Friday's slots
// do not touch and stay apart.
it("sums a venue's week up from every show there, slots that overlap made one", () => {
  expect(shown(venueWeekSummary({ manifestations: [mornings, afternoons, closedOnFriday] }))).toBe(
    'ven. 10:00_–_12:30, 14:00_–_18:00 · sam. 10:00_–_18:00 · dim. 14:00_–_18:00 · lun.–jeu. fermé',
  );
});
