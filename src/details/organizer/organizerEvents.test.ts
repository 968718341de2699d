/*
 * Checks how an organizer's agenda is gathered from the map data: selection by organizer, removal
 * of duplicates, order, and the cut at the start of today. `listed` and `venue` build small maps
 * whose event titles carry the manifestation's id and the day, so an expected list such as `E3@3`,
 * `E1@5` shows its order at a glance.
 */
import { type MapManifestation, type MapPlace, reviveManifestationWithEvents } from '@/domain';
import { getCalendarDay } from '@/status';
import { paris } from '@/testing/paris';

import { organizerEvents } from './organizerEvents';

/**
 * 18:00 Paris time on that day of June 2026, or null for an undated event.
 */
const day = (d: number | null) => (d === null ? null : paris(2026, 6, d, 18).toISOString());

/**
 * Shared by all fixtures, so two events have the same id only where a test copies one on purpose.
 */
let nextEventId = 1;
/**
 * Built from date strings and then revived, because `organizerEvents` calls `getTime` on the
 * dates.
 */
function listed(id: number, placeId: number, organizers: number[], dates: (number | null)[]): MapManifestation {
  return reviveManifestationWithEvents<MapManifestation>({
    id,
    title: `M${id}`,
    type: 'Exposition',
    start: day(1),
    end: day(30),
    places: [placeId],
    events: dates.map((d) => ({
      id: nextEventId++,
      type: 'Vernissage',
      title: `E${id}@${d}`,
      date: day(d),
      opening: '18:00:00',
      placeId,
      manifestationId: id,
    })),
    openings: [],
    artists: '',
    description: '',
    image: '',
    organizers,
    placeId,
  });
}

const venue = (id: number, manifestations: MapManifestation[]): MapPlace => ({
  id,
  name: `Lieu ${id}`,
  address: '',
  latitude: 47,
  longitude: -0.5,
  manifestations,
});

/** Before every event of the fixtures: none is past. */
const JUNE_1 = getCalendarDay(paris(2026, 6, 1, 9));
const titles = (mapData: MapPlace[], organizerId: number, day = JUNE_1) =>
  organizerEvents(mapData, organizerId, day).map((e) => e.title);

describe('organizerEvents', () => {
  it("mixes the events of the organizer's manifestations at every venue, earliest first", () => {
    const mapData = [
      venue(1, [listed(1, 1, [7], [20, 5]), listed(2, 1, [8], [1])]),
      venue(2, [listed(3, 2, [8, 7], [12, 3])]),
    ];
    expect(titles(mapData, 7)).toEqual(['E3@3', 'E1@5', 'E3@12', 'E1@20']);
    expect(titles(mapData, 8)).toEqual(['E2@1', 'E3@3', 'E3@12']);
  });

  it('shows the events of a manifestation listed under two venues once, keeping events that only look alike', () => {
    const twice = listed(1, 1, [7], [4]);
    // Same title and date, but another event of the manifestation, then the same event at another venue.
    const lookalike = { ...twice.events[0], id: nextEventId++ };
    // The row key joins manifestation, event id, time and venue. The look-alike differs by id and
    // this copy by venue, so both stay, while the plain repeats under venues 2 and 3 fall away.
    const elsewhere = { ...twice.events[0], placeId: 2 };
    const mapData = [
      venue(1, [twice]),
      venue(2, [{ ...twice, placeId: 2 }, listed(2, 2, [7], [2])]),
      venue(3, [{ ...twice, placeId: 3, events: [...twice.events, lookalike, elsewhere] }]),
    ];
    expect(organizerEvents(mapData, 7, JUNE_1).map((e) => `${e.title}#${e.id}@${e.placeId}`)).toEqual([
      `E2@2#${mapData[1].manifestations[1].events[0].id}@2`,
      `E1@4#${twice.events[0].id}@1`,
      `E1@4#${lookalike.id}@1`,
      `E1@4#${twice.events[0].id}@2`,
    ]);
  });

  // Undated events all count as infinitely late. They compare as equal, so the stable sort leaves
  // them in map order behind the dated ones.
  it('keeps the map order among events of one date and puts undated ones last', () => {
    const mapData = [venue(1, [listed(1, 1, [7], [null, 9]), listed(2, 1, [7], [9, null])])];
    expect(titles(mapData, 7)).toEqual(['E1@9', 'E2@9', 'E1@null', 'E2@null']);
  });

  it('finds nothing when no listed manifestation names the organizer', () => {
    expect(organizerEvents([venue(1, [listed(1, 1, [8], [3])])], 7, JUNE_1)).toEqual([]);
    expect(organizerEvents([], 7, JUNE_1)).toEqual([]);
  });

  // The limit is the start of the day and not the current time. At 21:00 on 10 June, an event at
  // 18:00 that day still passes, while one on 9 June does not.
  it("leaves out the events of past days and keeps today's, even those whose hour has gone", () => {
    const mapData = [venue(1, [listed(1, 1, [7], [9, 10, 11, null])])];
    // 10 June at 21:00: the 18:00 event of the day stays, the day before's has gone.
    expect(titles(mapData, 7, getCalendarDay(paris(2026, 6, 10, 21)))).toEqual(['E1@10', 'E1@11', 'E1@null']);
  });
});
