import { reviveManifestationWithEvents } from '@/domain';
import type { MapManifestation, MapPlace } from '@/domain/types';

import { organizerEvents } from './organizerEvents';

const day = (d: number | null) => (d === null ? null : new Date(2026, 5, d, 18).toISOString());

let nextEventId = 1;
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

const titles = (mapData: MapPlace[], organizerId: number) => organizerEvents(mapData, organizerId).map((e) => e.title);

describe('organizerEvents', () => {
  it("mixes the events of the organizer's manifestations at every venue, earliest first", () => {
    const mapData = [
      venue(1, [listed(1, 1, [7], [20, 5]), listed(2, 1, [8], [1])]),
      venue(2, [listed(3, 2, [8, 7], [12, 3])]),
    ];
    expect(titles(mapData, 7)).toEqual(['E3@3', 'E1@5', 'E3@12', 'E1@20']);
    expect(titles(mapData, 8)).toEqual(['E2@1', 'E3@3', 'E3@12']);
  });

  it('lets a manifestation listed under two venues contribute its events once per listing', () => {
    const mapData = [venue(1, [listed(1, 1, [7], [4])]), venue(2, [listed(1, 1, [7], [4]), listed(2, 2, [7], [2])])];
    expect(titles(mapData, 7)).toEqual(['E2@2', 'E1@4', 'E1@4']);
  });

  it('keeps the map order among events of one date and puts undated ones last', () => {
    const mapData = [venue(1, [listed(1, 1, [7], [null, 9]), listed(2, 1, [7], [9, null])])];
    expect(titles(mapData, 7)).toEqual(['E1@9', 'E2@9', 'E1@null', 'E2@null']);
  });

  it('finds nothing when no listed manifestation names the organizer', () => {
    expect(organizerEvents([venue(1, [listed(1, 1, [8], [3])])], 7)).toEqual([]);
    expect(organizerEvents([], 7)).toEqual([]);
  });
});
