import { memo } from 'react';

import { OpeningHours } from '@/details/blocks/OpeningHours';
import { OpeningsDescription } from '@/details/blocks/OpeningsDescription';
import { Rule } from '@/details/blocks/Rule';
import { VenueLinks } from '@/details/blocks/VenueLinks';
import type { Place } from '@/domain/types';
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
  /** The organizer's venue, or none when the store does not hold it. */
  place: Place | undefined;
}

/**
 * Contact lines, venue and opening hours of an organizer. Addresses come from the server as typed
 * in the back office: only a plain address, a number or an http(s) page ever reaches the system.
 */
export const OrganizerInfo = memo(function OrganizerInfo({ organizer, place }: OrganizerInfoProps) {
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
      {place !== undefined && (
        <>
          <Label fontSize="l" color="dark" mt="s">
            {place.address}
          </Label>
          <Box mt="m">
            <VenueLinks itemId={organizer.noLink === true ? null : `${place.id}-0`} place={place} />
          </Box>
        </>
      )}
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
