import { useNavigation } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { memo, useEffect, useMemo } from 'react';

import { imageUrl } from '@/config/settings';
import type { Id } from '@/domain';
import { Box, Label, LoadingView, RemoteImage, ScreenErrorGuard, ScrollBox } from '@/kit';
import { isSheetLink, type ManifestationParams, type RootStackParamList } from '@/navigation/navigationTypes';
import { useAppStore } from '@/store';
import { screenWidth, vh, vw } from '@/theme';
import { FavoriteToggle, FloatingMenu, LoadFailedState, OfflineNotice } from '@/widgets';

import { BackButton } from '../blocks/BackButton';
import { AddToCalendarLink } from '../calendar/AddToCalendarLink';
import { entryFileName } from '../calendar/calendarEntry';
import { sheetEntry } from '../calendar/sheetEntries';
import { SheetNotFound } from '../link/SheetNotFound';
import { useLinkedRecord } from '../link/useLinkedRecord';
import { ShareButton } from '../share/ShareButton';
import { manifestationShare } from '../share/sheetShare';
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
  const share = useMemo(() => manifestationShare(manifestation, place), [manifestation, place]);
  const calendarEntry = useMemo(() => sheetEntry(manifestation, place), [manifestation, place]);

  return (
    <Box fill testID="manifestation-screen">
      <ScrollBox bg="white">
        {/* Drawn first, over the picture: the keyboard reaches the way back and "Partager" first, then
            the bookmark beside the title. */}
        <BackButton />
        <ShareButton content={share} />
        <RemoteImage src={imageUrl(manifestation.image)} alt={manifestation.title} size={screenWidth} mb="l" />
        <FavoriteToggle
          item={manifestation}
          title={manifestation.title}
          size="xxl"
          position="absolute"
          zIndex={2}
          top={vw(96)}
          right={vw(5)}
        />
        <Box px="xl" pb={MENU_BAND}>
          <Label fontSize="xl" bold color="dark" accessibilityRole="header">
            {manifestation.title}
          </Label>
          <ManifestationHeadline manifestation={manifestation} />
          {/* Under the title, clear of the big bookmark across the picture's lower edge. */}
          <OfflineNotice placement="inline" my="s" />
          {calendarEntry !== null && (
            <Box my="s">
              <AddToCalendarLink
                entry={calendarEntry}
                fileName={entryFileName('manifestation', manifestation.id)}
                accessibilityLabel={`Ajouter au calendrier « ${manifestation.title} »`}
              />
            </Box>
          )}
          <OrganizedByLine manifestation={manifestation} place={place} organizers={organizers} />
          <ManifestationArtists manifestation={manifestation} />
          <ManifestationDescription manifestation={manifestation} />
          {hasEvents && <ManifestationAgenda manifestation={manifestation} />}
          <PracticalInfo manifestation={manifestation} place={place} organizers={organizers} />
        </Box>
      </ScrollBox>
      <FloatingMenu />
    </Box>
  );
});

/** A sheet opened by link: the store's record of that id, on its first venue. */
function LinkedManifestation({ id }: { id: Id }) {
  const linked = useLinkedRecord('manifestation', (s) => s.manifestations, id);
  const navigation = useNavigation();
  const record = linked.status === 'found' ? linked.record : undefined;
  const manifestation = useMemo(
    () => record && { ...record, placeId: record.places[0], key: `manifestation-${record.id}` },
    [record],
  );
  useEffect(() => {
    if (record) navigation.setOptions({ title: record.title });
  }, [navigation, record]);
  if (linked.status === 'loading') return <LoadingView />;
  if (linked.status === 'failed') return <LoadFailedState title="Impossible de charger cette fiche" />;
  if (manifestation === undefined) return <SheetNotFound text="Cette exposition est introuvable." />;
  return <ManifestationSheet manifestation={manifestation} />;
}

/** The sheet of one manifestation, drawn from the record its caller passed, or read by the id of a link. */
export function ManifestationScreen({ route, navigation }: StackScreenProps<RootStackParamList, 'Manifestation'>) {
  // The two kinds of params lead to separate components, so the store lookup and its hooks run for
  // a link only.
  const params = route.params;
  // The sheet's back button is part of what may fail: the error screen keeps a way back.
  return (
    <ScreenErrorGuard onLeave={navigation.goBack}>
      {isSheetLink(params) ? <LinkedManifestation id={params.id} /> : <ManifestationSheet manifestation={params} />}
    </ScreenErrorGuard>
  );
}
