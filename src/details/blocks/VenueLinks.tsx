import { memo } from 'react';

import type { Place } from '@/domain';
import { Box } from '@/kit';
import { ShowOnMapLink } from '@/widgets';

import { OpenInGpsLink } from '../gps/OpenInGpsLink';

export interface VenueLinksProps {
  /** Map item id for "Voir sur la carte"; null leaves that link out. */
  itemId: string | null;
  /** The venue to reach with a navigation app; none leaves that link out. */
  place: Place | undefined;
}

/** "Voir sur la carte" at the left, "Ouvrir dans mon GPS" at the right; either alone stands at the left. */
export const VenueLinks = memo(function VenueLinks({ itemId, place }: VenueLinksProps) {
  if (itemId === null && place === undefined) return null;
  return (
    <Box testID="venue-links" flexDirection="row" justifyContent="space-between" alignItems="center" flexWrap="wrap">
      {itemId !== null && <ShowOnMapLink itemId={itemId} />}
      {place !== undefined && (
        <OpenInGpsLink latitude={place.latitude} longitude={place.longitude} title={place.name} />
      )}
    </Box>
  );
});
