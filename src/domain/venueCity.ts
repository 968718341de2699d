// A five-digit postal code, then the town up to the next comma.
const POSTCODE_TOWN = /(?:^|[\s,])\d{5}\s+([^,]+)/g;
// The old reading: a second piece made of a five-character code, a space and the town.
const CODE_TOWN = /^\S{5} (.+)$/;

/**
 * The town of a venue's address: what follows the last five-digit postal code ("Bâtiment B,
 * 8 allée Verte, 49000 Angers" gives "Angers"). Without a postal code, the second ", " piece less
 * its code and space, when it has that form; otherwise no town rather than a piece of a street.
 */
export function venueCity(address: unknown): string {
  if (typeof address !== 'string') return '';
  let town = '';
  for (const match of address.matchAll(POSTCODE_TOWN)) town = match[1].trim();
  if (town !== '') return town;
  return CODE_TOWN.exec(address.split(', ')[1] ?? '')?.[1].trim() ?? '';
}
