import type { StackScreenProps } from '@react-navigation/stack';
import { memo, useMemo } from 'react';

import { imageUrl } from '@/config/settings';
import { BackButton } from '@/details/blocks/BackButton';
import { SheetNotFound } from '@/details/link/SheetNotFound';
import { useLinkedRecord } from '@/details/link/useLinkedRecord';
import { ShareButton } from '@/details/share/ShareButton';
import { organizerShare } from '@/details/share/sheetShare';
import type { Id } from '@/domain/types';
import { Box, Label, LoadingView, RemoteImage, ScreenErrorGuard, ScrollBox } from '@/kit';
import { isSheetLink, type OrganizerParams, type RootStackParamList } from '@/navigation/navigationTypes';
import { useAppStore } from '@/store';
import { screenWidth, vh, vw } from '@/theme';
import { FloatingMenu, LoadFailedState } from '@/widgets';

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
  const share = useMemo(() => organizerShare(organizer), [organizer]);

  return (
    <Box fill testID="organizer-screen">
      <ScrollBox bg="white">
        <RemoteImage src={imageUrl(organizer.organizerImage)} alt={organizer.organizerName} size={screenWidth} mb="l" />
        <Box mt="m" px="xl" pb={MENU_BAND}>
          <Label fontSize="xl" bold color="dark" mb="s" accessibilityRole="header">
            {organizer.organizerName}
          </Label>
          {events.length > 0 && <OrganizerAgenda events={events} />}
          <OrganizerInfo organizer={organizer} place={place} />
        </Box>
        <BackButton />
        <ShareButton content={share} />
      </ScrollBox>
      <FloatingMenu />
    </Box>
  );
});

/** A sheet opened by link: the store's record of that id. */
function LinkedOrganizer({ id }: { id: Id }) {
  const linked = useLinkedRecord('organizer', (s) => s.organizers, id);
  const record = linked.status === 'found' ? linked.record : undefined;
  const organizer = useMemo(() => record && { ...record, key: `organizer-${record.id}` }, [record]);
  if (linked.status === 'loading') return <LoadingView />;
  if (linked.status === 'failed') return <LoadFailedState title="Impossible de charger cette fiche" />;
  if (organizer === undefined) return <SheetNotFound text="Cet organisateur est introuvable." />;
  return <OrganizerSheet organizer={organizer} />;
}

/** The sheet of one organizing structure, drawn from the record its caller passed, or read by the id of a link. */
export function OrganizerScreen({ route, navigation }: StackScreenProps<RootStackParamList, 'Organizer'>) {
  const params = route.params;
  // The sheet's back button is part of what may fail: the error screen keeps a way back.
  return (
    <ScreenErrorGuard onLeave={navigation.goBack}>
      {isSheetLink(params) ? <LinkedOrganizer id={params.id} /> : <OrganizerSheet organizer={params} />}
    </ScreenErrorGuard>
  );
}
