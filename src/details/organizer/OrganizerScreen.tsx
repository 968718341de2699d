import type { StackScreenProps } from '@react-navigation/stack';
import { memo, useMemo } from 'react';

import { imageUrl } from '@/config/settings';
import type { Id } from '@/domain';
import { Box, Label, LoadingView, RemoteImage, ScreenErrorGuard, ScrollBox } from '@/kit';
import { isSheetLink, type OrganizerParams, type RootStackParamList } from '@/navigation/navigationTypes';
import { indexById, useAppStore } from '@/store';
import { screenWidth, vh, vw } from '@/theme';
import { FloatingMenu, LoadFailedState, OfflineNotice, useCalendarDay } from '@/widgets';

import { BackButton } from '../blocks/BackButton';
import { SheetNotFound } from '../link/SheetNotFound';
import { useLinkedRecord } from '../link/useLinkedRecord';
import { ShareButton } from '../share/ShareButton';
import { organizerShare } from '../share/sheetShare';
import { OrganizerAgenda } from './OrganizerAgenda';
import { organizerEvents } from './organizerEvents';
import { OrganizerInfo } from './OrganizerInfo';
import { organizerManifestations } from './organizerManifestations';
import { OrganizerProgramme } from './OrganizerProgramme';

const MENU_BAND = vw(12) + vh(4);

const OrganizerSheet = memo(function OrganizerSheet({ organizer }: { organizer: OrganizerParams }) {
  const places = useAppStore((s) => s.places);
  const manifestations = useAppStore((s) => s.manifestations);
  // The filtered map data: the agenda follows the map's filters while the sheet is open.
  const mapData = useAppStore((s) => s.mapData);
  // What is over, and which events have passed, changes at midnight.
  const day = useCalendarDay();
  const venues = useMemo(() => {
    const byId = indexById(places);
    return organizer.places.flatMap((id) => byId.get(id) ?? []);
  }, [places, organizer.places]);
  const programme = useMemo(
    () => organizerManifestations(manifestations, organizer.id, day),
    [manifestations, organizer.id, day],
  );
  const events = useMemo(() => organizerEvents(mapData, organizer.id, day), [mapData, organizer.id, day]);
  const share = useMemo(() => organizerShare(organizer), [organizer]);

  return (
    <Box fill testID="organizer-screen">
      <ScrollBox bg="white">
        {/* Drawn first, over the picture: the keyboard reaches the way back and "Partager" first. */}
        <BackButton />
        <ShareButton content={share} />
        <RemoteImage src={imageUrl(organizer.organizerImage)} alt={organizer.organizerName} size={screenWidth} mb="l" />
        <Box mt="m" px="xl" pb={MENU_BAND}>
          <OfflineNotice placement="inline" mb="m" />
          <Label fontSize="xl" bold color="dark" mb="s" accessibilityRole="header">
            {organizer.organizerName}
          </Label>
          {programme.length > 0 && <OrganizerProgramme manifestations={programme} />}
          {events.length > 0 && <OrganizerAgenda events={events} />}
          <OrganizerInfo organizer={organizer} places={venues} />
        </Box>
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
