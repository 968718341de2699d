/*
 * Checks that '35000 Rennes', the second piece of an address, gives 'Rennes', and that a missing
 * piece or a non-string gives ''.
 */
import { venueCity } from './venueCity';

describe('venueCity', () => {
  it.each<[unknown, string]>([
    ['12 rue de la Paix, 35000 Rennes', 'Rennes'],
    ['Le Quai, 29200 Brest, France', 'Brest'],
    ['Place du Marché, 56000 Vannes-Est', 'Vannes-Est'],
    ['Sans virgule 35000 Rennes', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [42, ''],
  ])('%p gives %p', (address, city) => {
    expect(venueCity(address)).toBe(city);
  });
});
