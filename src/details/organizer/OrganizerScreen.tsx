import type { StackScreenProps } from '@react-navigation/stack';
import { memo, useMemo } from 'react';

import { imageUrl } from '@/config/settings';
import { BackButton } from '@/details/blocks/BackButton';
import { Box, Label, RemoteImage, ScreenErrorGuard, ScrollBox } from '@/kit';
import type { OrganizerParams, RootStackParamList } from '@/navigation/navigationTypes';
import { useAppStore } from '@/store';
import { screenWidth, vh, vw } from '@/theme';
import { FloatingMenu } from '@/widgets';

import { OrganizerAgenda } from './OrganizerAgenda';
import { organizerEvents } from './organizerEvents';
import { OrganizerInfo } from './OrganizerInfo';

const MENU_BAND = vw(12) + vh(4);

const OrganizerSheet = memo(function OrganizerSheet({ organizer }: { organizer: OrganizerParams }) {
  const places = useAppStore((s) => s.places);
  // The filtered map data: the agenda follows the map's filters while the sheet is open.
  const mapData = useAppStore((s) => s.mapData);
  const venueId: number | undefined = organizer.places[0];
  const place = useMemo(() => places.find((p) => p.id === venueId), [places, venueId]);
  const events = useMemo(() => organizerEvents(mapData, organizer.id), [mapData, organizer.id]);

  return (
    <Box fill testID="organizer-screen">
      <ScrollBox bg="white">
        <RemoteImage src={imageUrl(organizer.organizerImage)} size={screenWidth} mb="l" />
        <Box mt="m" px="xl" pb={MENU_BAND}>
          <Label fontSize="xl" bold color="dark" mb="s" accessibilityRole="header">
            {organizer.organizerName}
          </Label>
          {events.length > 0 && <OrganizerAgenda events={events} />}
          <OrganizerInfo organizer={organizer} place={place} />
        </Box>
        <BackButton />
      </ScrollBox>
      <FloatingMenu />
    </Box>
  );
});

/** The sheet of one organizing structure, drawn from the record its caller passed. */
export function OrganizerScreen({ route, navigation }: StackScreenProps<RootStackParamList, 'Organizer'>) {
  // The sheet's back button is part of what may fail: the error screen keeps a way back.
  return (
    <ScreenErrorGuard onLeave={navigation.goBack}>
      <OrganizerSheet organizer={route.params} />
    </ScreenErrorGuard>
  );
}
