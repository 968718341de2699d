import type { StackScreenProps } from '@react-navigation/stack';
import { memo, useMemo } from 'react';

import { imageUrl } from '@/config/settings';
import { BackButton } from '@/details/blocks/BackButton';
import { Box, Label, RemoteImage, ScreenErrorGuard, ScrollBox } from '@/kit';
import type { ManifestationParams, RootStackParamList } from '@/navigation/navigationTypes';
import { useAppStore } from '@/store';
import { screenWidth, vh, vw } from '@/theme';
import { FavoriteToggle, FloatingMenu } from '@/widgets';

import { ManifestationAgenda } from './ManifestationAgenda';
import { ManifestationArtists } from './ManifestationArtists';
import { ManifestationDescription } from './ManifestationDescription';
import { ManifestationHeadline } from './ManifestationHeadline';
import { OrganizedByLine } from './OrganizedByLine';
import { PracticalInfo } from './PracticalInfo';
import { sheetVenueId } from './sheetVenue';

// Room under the last line for the FloatingMenu: its button size plus its distance from the bottom.
const MENU_BAND = vw(12) + vh(4);

const ManifestationSheet = memo(function ManifestationSheet({ manifestation }: { manifestation: ManifestationParams }) {
  const places = useAppStore((s) => s.places);
  const allOrganizers = useAppStore((s) => s.organizers);

  const venueId = sheetVenueId(manifestation);
  const place = useMemo(() => places.find((p) => p.id === venueId), [places, venueId]);
  const ids = manifestation.organizers;
  // The store's order, not the manifestation's.
  const organizers = useMemo(() => allOrganizers.filter((o) => ids.includes(o.id)), [allOrganizers, ids]);
  const hasEvents = manifestation.events.length > 0;

  return (
    <Box fill testID="manifestation-screen">
      <ScrollBox bg="white">
        <RemoteImage src={imageUrl(manifestation.image)} size={screenWidth} mb="l" />
        <Box px="xl" pb={MENU_BAND}>
          <Label fontSize="xl" bold color="dark" accessibilityRole="header">
            {manifestation.title}
          </Label>
          <ManifestationHeadline manifestation={manifestation} />
          <OrganizedByLine manifestation={manifestation} place={place} organizers={organizers} />
          <ManifestationArtists manifestation={manifestation} />
          <ManifestationDescription manifestation={manifestation} />
          {hasEvents && <ManifestationAgenda manifestation={manifestation} />}
          <PracticalInfo manifestation={manifestation} place={place} organizers={organizers} />
        </Box>
        <BackButton />
        <FavoriteToggle
          item={manifestation}
          title={manifestation.title}
          size="xxl"
          position="absolute"
          zIndex={2}
          top={vw(96)}
          right={vw(5)}
        />
      </ScrollBox>
      <FloatingMenu />
    </Box>
  );
});

/** The sheet of one manifestation, drawn from the record its caller passed. */
export function ManifestationScreen({ route, navigation }: StackScreenProps<RootStackParamList, 'Manifestation'>) {
  // The sheet's back button is part of what may fail: the error screen keeps a way back.
  return (
    <ScreenErrorGuard onLeave={navigation.goBack}>
      <ManifestationSheet manifestation={route.params} />
    </ScreenErrorGuard>
  );
}
