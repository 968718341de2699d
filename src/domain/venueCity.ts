/** The city of a venue: the address's second ", " piece less its postcode and space. */
export function venueCity(address: unknown): string {
  if (typeof address !== 'string') return '';
  return (address.split(', ')[1] ?? '').slice(6);
}
