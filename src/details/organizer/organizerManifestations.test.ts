/*
 * Checks which manifestations an organizer's programme keeps and in what order, for a given
 * moment. `m` builds a manifestation of organizer 7 unless told otherwise, and `ids` turns the
 * moment into a calendar day and returns the ids in listed order.
 */
import { constants, type Manifestation } from '@/domain';
import { getCalendarDay } from '@/status';
import { paris } from '@/testing/paris';

import { organizerManifestations } from './organizerManifestations';

const { PERENNE } = constants.manifestation.TYPE;
/** Wednesday 10 June 2026; the last day of a month and a clock change are tried below. */
const june = (d: number, h = 0) => paris(2026, 6, d, h);

function m(id: number, start: Date | null, end: Date | null, fields: Partial<Manifestation> = {}): Manifestation {
  return {
    id,
    title: `M${id}`,
    type: 'Exposition',
    start,
    end,
    places: [1],
    events: [],
    openings: [],
    openingsDescription: '',
    artists: '',
    description: '',
    image: '',
    organizers: [7],
    ...fields,
  } as Manifestation;
}

const ids = (list: Manifestation[], now: Date) =>
  organizerManifestations(list, 7, getCalendarDay(now)).map((x) => x.id);

describe('organizerManifestations', () => {
  it('lists what is on (ending soonest first, permanent works last), then what is to come, and nothing that is over', () => {
    const list = [
      m(1, june(1), june(9)), // ended yesterday
      m(2, june(12), june(30)), // opens on Friday
      m(3, june(1), june(30)),
      m(4, null, null, { type: PERENNE }),
      m(5, june(11), june(20)), // opens tomorrow
      m(6, june(1), june(20)),
      m(7, june(1), june(30), { organizers: [8] }), // another organizer's
      m(8, june(10, 18), june(10, 22)), // this evening only
    ];
    // Number 8 starts at 18:00, after the noon used here, but before tomorrow, so it counts as on
    // and leads by ending today. Number 4 has no end and closes that group; 5 and 2 follow by
    // opening day.
    expect(ids(list, june(10, 12))).toEqual([8, 6, 3, 4, 5, 2]);
  });

  // The last day is the end, or the start when there is no end, and it counts until midnight. An
  // end given as 10 June at 00:00 therefore still holds at 23:00.
  it.each<[string, Manifestation, Date, boolean]>([
    ['on its last day, given as a midnight, late in the evening', m(1, june(1), june(10)), june(10, 23), true],
    ['on its last day, ending at 20:00', m(1, june(1), june(10, 20)), june(10, 21), true],
    ['the day after its last day', m(1, june(1), june(10)), june(11, 0), false],
    ['without end, its one day gone', m(1, june(3, 10), null), june(10, 9), false],
    ['without end, its one day later today', m(1, june(10, 18), null), june(10, 9), true],
  ])('a manifestation %s', (_case, manifestation, now, listed) => {
    expect(ids([manifestation], now)).toEqual(listed ? [1] : []);
  });

  it('holds across the end of a month and the spring clock change', () => {
    const list = [m(1, paris(2026, 3, 1), paris(2026, 3, 31)), m(2, paris(2026, 4, 1), paris(2026, 4, 30))];
    // 31 March, the Tuesday after the change to summer time.
    expect(ids(list, paris(2026, 3, 31, 23, 30))).toEqual([1, 2]);
    // One hour later the day has changed: the first ended yesterday and the second is now on.
    expect(ids(list, paris(2026, 4, 1, 0, 30))).toEqual([2]);
  });
});
