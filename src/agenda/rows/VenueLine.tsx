import { memo } from 'react';

import { type Place, venueCity } from '@/domain';
import { Label } from '@/kit';

export interface VenueLineProps {
  venue: Place | undefined;
  /** The agenda puts the city first; the favourites put the venue's name first. */
  order: 'cityFirst' | 'nameFirst';
}

export const VenueLine = memo(function VenueLine({ venue, order }: VenueLineProps) {
  // A venue the store does not hold has nothing to show: the rest of the row stays.
  if (venue === undefined) return null;
  const city = venueCity(venue.address);
  const text = order === 'cityFirst' ? `${city} - ${venue.name}` : `${venue.name} - ${city}`;
  return (
    <Label fontSize="s" color="dark" numberOfLines={1}>
      {text}
    </Label>
  );
});
