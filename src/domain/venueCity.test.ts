/*
 * Checks the town drawn from free-form addresses, and the empty text where none can be told.
 */
import { venueCity } from './venueCity';

describe('venueCity', () => {
  // The last postal code wins, so 12345 before a street gives way to 44000. 2A004 is matched by
  // the fallback pattern.
  it.each<[unknown, string]>([
    ['12 rue de la Paix, 35000 Rennes', 'Rennes'],
    ['Bâtiment B, 8 allée Verte, 49000 Angers', 'Angers'],
    ['Le Quai, 29200 Brest, France', 'Brest'],
    ['Place du Marché, 56000 Vannes-Est', 'Vannes-Est'],
    ['Sans virgule 35000 Rennes', 'Rennes'],
    ['Parc, 12345 route du Lac, 44000 Nantes', 'Nantes'],
    ['Citadelle, 2A004 Ajaccio', 'Ajaccio'],
    ['Place du Ralliement, Angers', ''],
    ['Galerie, 8 allée Verte', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [42, ''],
  ])('%p gives %p', (address, city) => {
    expect(venueCity(address)).toBe(city);
  });
});
