import { memo } from 'react';

import { distanceKm, distanceText, type Place } from '@/domain';
import { Label } from '@/kit';
import { useAppStore } from '@/store';

/** How far a venue lies from where the visitor was last located on the map; nothing before that. */
export const VenueDistance = memo(function VenueDistance({ place }: { place: Pick<Place, 'latitude' | 'longitude'> }) {
  const position = useAppStore((s) => s.userPosition);
  if (position === null) return null;
  return (
    <Label testID="venue-distance" fontSize="m" color="dark" mt="xs">
      {distanceText(distanceKm(position, place))}
    </Label>
  );
});
