import { memo } from 'react';

import type { Place } from '@/domain';
import {
  Box,
  Icon,
  type IconName,
  Label,
  mailtoUrl,
  openSafe,
  PressableBox,
  safeWebUrl,
  SectionTitle,
  telUrl,
  webHost,
} from '@/kit';
import type { OrganizerParams } from '@/navigation/navigationTypes';

import { OpeningHours } from '../blocks/OpeningHours';
import { OpeningsDescription } from '../blocks/OpeningsDescription';
import { Rule } from '../blocks/Rule';
import { VenueDistance } from '../blocks/VenueDistance';
import { VenueLinks } from '../blocks/VenueLinks';

interface LinkLineProps {
  text: string;
  icon: IconName;
  onPress: () => void;
}

function LinkLine({ text, icon, onPress }: LinkLineProps) {
  return (
    <PressableBox
      flexDirection="row"
      justifyContent="space-between"
      alignItems="center"
      mb="m"
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={text}
    >
      <Label fontSize="m" color="link">
        {text}
      </Label>
      <Icon name={icon} fontSize="m" color="link" mr="xs" />
    </PressableBox>
  );
}

const filled = (text: unknown): text is string => typeof text === 'string' && text.trim() !== '';

export interface OrganizerInfoProps {
  organizer: OrganizerParams;
  /** The organizer's venues the store holds, in the organizer's order. */
  places: readonly Place[];
}

/** One venue of the organizer: its name, its address, the map and the navigation app. */
function VenueBlock({ place, mapLink }: { place: Place; mapLink: boolean }) {
  return (
    <Box testID="organizer-venue" mt="s" mb="m">
      <Label fontSize="l" bold color="dark">
        {place.name}
      </Label>
      <Label fontSize="m" color="dark" mt="xs">
        {place.address}
      </Label>
      <VenueDistance place={place} />
      <Box mt="m">
        <VenueLinks itemId={mapLink ? `${place.id}-0` : null} place={place} />
      </Box>
    </Box>
  );
}

/**
 * Contact lines, venues and opening hours of an organizer. Addresses come from the server as typed
 * in the back office: only a plain address, a number or an http(s) page ever reaches the system.
 */
export const OrganizerInfo = memo(function OrganizerInfo({ organizer, places }: OrganizerInfoProps) {
  const { organizerEmail: email, organizerPhone: phone, organizerUrl: url, openingsDescription } = organizer;
  const openings = organizer.openings;
  // An address that is no web page has no host to show: it reads as typed, and is not opened.
  const host = filled(url) ? webHost(url) || url.trim() : '';
  return (
    <Box testID="organizer-info">
      <SectionTitle text="Infos pratiques" />
      {filled(email) && <LinkLine text={email} icon="email" onPress={() => void openSafe(mailtoUrl(email), email)} />}
      {filled(phone) && <LinkLine text={phone} icon="phone" onPress={() => void openSafe(telUrl(phone), phone)} />}
      {filled(url) && <LinkLine text={host} icon="earth" onPress={() => void openSafe(safeWebUrl(url), url)} />}
      {places.map((place) => (
        <VenueBlock key={place.id} place={place} mapLink={organizer.noLink !== true} />
      ))}
      {filled(openingsDescription) && <OpeningsDescription text={openingsDescription} />}
      {openings.length > 0 && (
        <>
          <OpeningHours openings={openings} />
          <Rule />
        </>
      )}
      <Box mt="xl" />
    </Box>
  );
});
