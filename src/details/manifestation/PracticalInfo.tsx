import { memo, useMemo } from 'react';

import { constants, type Manifestation, type Organizer, type Place } from '@/domain';
import { Box, Label, SectionTitle } from '@/kit';
import { runDaysOf } from '@/status';
import { useAppStore } from '@/store';

import { OpeningHours } from '../blocks/OpeningHours';
import { OpeningsDescription } from '../blocks/OpeningsDescription';
import { Rule } from '../blocks/Rule';
import { VenueDistance } from '../blocks/VenueDistance';
import { VenueLinks } from '../blocks/VenueLinks';
import { OrganizerNames } from './OrganizerNames';
import { mapItemId, type SheetVenueFields } from './sheetVenue';

const { PERFORMANCE_CONFERENCE } = constants.manifestation.TYPE;

export interface PracticalInfoProps {
  manifestation: Pick<Manifestation, 'type' | 'start' | 'end' | 'openings' | 'openingsDescription'> & SheetVenueFields;
  /** The venue of the sheet, or none when the store does not hold it. */
  place: Place | undefined;
  /** The manifestation's organizers as the store orders them. */
  organizers: readonly Organizer[];
}

/** Venue, links, opening hours and organizers of a manifestation. */
export const PracticalInfo = memo(function PracticalInfo({ manifestation, place, organizers }: PracticalInfoProps) {
  const openings = manifestation.openings;
  const description = manifestation.openingsDescription;
  const rawMapData = useAppStore((s) => s.rawMapData);
  // A performance gives its hours in the headline already.
  const showHours = openings.length > 0 && manifestation.type !== PERFORMANCE_CONFERENCE;
  const { start, end, type } = manifestation;
  // The hours hold only on the days it runs: "Ouvert aujourd'hui" is never said before or after.
  const run = useMemo(() => runDaysOf({ start, end, type }), [start, end, type]);
  return (
    <Box testID="practical-info">
      <SectionTitle text="Infos pratiques" />
      {place !== undefined && (
        <>
          <Label testID="venue-name" fontSize="l" bold color="dark">
            {place.name}
          </Label>
          <Label fontSize="m" color="dark">
            {place.address}
          </Label>
          <VenueDistance place={place} />
        </>
      )}
      <Box mt="m">
        <VenueLinks itemId={mapItemId(manifestation, rawMapData)} place={place} />
      </Box>
      {typeof description === 'string' && description.trim() !== '' && <OpeningsDescription text={description} />}
      {showHours && <OpeningHours openings={openings} run={run} />}
      <Rule />
      <OrganizerNames organizers={organizers} />
    </Box>
  );
});
