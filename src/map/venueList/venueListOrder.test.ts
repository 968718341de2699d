/*
 * Checks the order of the venue list and the distances it carries, for one fixed set of seven
 * venues. Each test sorts that set with no position, with the centre of Angers, or with that
 * position and an order by name. The sort works on new entries, so the shared set stays as written
 * from one test to the next.
 */
import type { MapPlace } from '@/domain';

import { venueListOrder } from './venueListOrder';

/**
 * An empty town leaves the address as a street alone, which is how a venue comes to have no city.
 */
const venue = (id: number, name: string, town: string, latitude: number, longitude: number): MapPlace => ({
  id,
  name,
  address: town === '' ? `${id} rue Haute` : `${id} rue Haute, 49000 ${town}`,
  latitude,
  longitude,
  manifestations: [],
});

// Angers centre, and venues around it; Cholet and Saumur are some 50 km away.
const ANGERS: [number, number] = [-0.5632, 47.4784];
/**
 * A plain string comparison would put "atelier" and "École" after the other Angers venues, and
 * "Espace 10" before "Espace 2"; these names show that the French collator is at work.
 */
const venues = [
  venue(1, 'Galerie du Port', 'Saumur', 47.26, -0.0769),
  venue(2, 'École des Beaux-Arts', 'Angers', 47.47, -0.55),
  venue(3, 'atelier des Forges', 'Angers', 47.4784, -0.5632),
  venue(4, 'Chapelle des Ursulines', 'Cholet', 47.06, -0.8786),
  venue(5, 'Sans adresse', '', 47.48, -0.56),
  venue(6, 'Espace 10', 'Angers', 47.49, -0.6),
  venue(7, 'Espace 2', 'Angers', 47.5, -0.6),
];

const names = (position: [number, number] | null) => venueListOrder(venues, position).map((e) => e.venue.name);

describe('venueListOrder', () => {
  it('without a position: by town, then by name, in French order', () => {
    expect(names(null)).toEqual([
      'atelier des Forges',
      'École des Beaux-Arts',
      'Espace 2',
      'Espace 10',
      'Chapelle des Ursulines',
      'Galerie du Port',
      'Sans adresse',
    ]);
    expect(venueListOrder(venues, null).every((e) => e.distanceKm === null)).toBe(true);
  });

  it('with a position: nearest first, with the distance in kilometres', () => {
    const entries = venueListOrder(venues, ANGERS);
    // "Espace 10" at 47.49 comes before "Espace 2" at 47.5, the reverse of their order by name:
    // distance decides, and names only part ties.
    expect(entries.map((e) => e.venue.name)).toEqual([
      'atelier des Forges',
      'Sans adresse',
      'École des Beaux-Arts',
      'Espace 10',
      'Espace 2',
      'Galerie du Port',
      'Chapelle des Ursulines',
    ]);
    expect(entries[0].distanceKm).toBeCloseTo(0, 6);
    // Angers to Saumur and to Cholet as the crow flies: about 44 and 52 km.
    expect(entries.at(-2)!.distanceKm).toBeCloseTo(44, 0);
    expect(entries.at(-1)!.distanceKm).toBeCloseTo(52, 0);
  });

  it('with a position, by name when asked, the distances kept', () => {
    const entries = venueListOrder(venues, ANGERS, 'name');
    expect(entries.map((e) => e.venue.name)).toEqual([
      'atelier des Forges',
      'Chapelle des Ursulines',
      'École des Beaux-Arts',
      'Espace 2',
      'Espace 10',
      'Galerie du Port',
      'Sans adresse',
    ]);
    expect(entries[1].distanceKm).toBeCloseTo(52, 0);
  });

  it('takes the position as [longitude, latitude]', () => {
    // Swapped, the position would lie off the coast of Somalia and every venue some 6,000 km away.
    expect(venueListOrder(venues, ANGERS)[0].distanceKm).toBeLessThan(1);
  });
});
