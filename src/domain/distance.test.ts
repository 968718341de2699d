/*
 * Pins distanceText on both sides of its unit switches, at 0.995 and 9.95 km.
 */
import { distanceText } from './distance';

describe('distanceText', () => {
  it.each<[number, string]>([
    [0, 'à 10 m'],
    [0.004, 'à 10 m'],
    [0.45, 'à 450 m'],
    [0.849, 'à 850 m'],
    [0.994, 'à 990 m'],
    [0.995, 'à 1 km'],
    [1.04, 'à 1 km'],
    [2.3, 'à 2,3 km'],
    [2.349, 'à 2,3 km'],
    [9.949, 'à 9,9 km'],
    [9.95, 'à 10 km'],
    [42.6, 'à 43 km'],
    [1249.6, 'à 1\u202f250 km'],
  ])('%d km reads "%s", the number held to its unit', (km, text) => {
    // Only U+00A0 becomes a plain space; the U+202F between thousands must still match exactly.
    expect(distanceText(km).replace(/\u00a0/g, ' ')).toBe(text);
  });
});
