import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useMemo } from 'react';

import type { Event, Manifestation, Place } from '@/domain';
import { Box, Label, PressableBox, SectionTitle } from '@/kit';
import { useAppStore } from '@/store';

import { AgendaEventCard } from '../blocks/AgendaEventCard';
import { EventWhen, EventWhere } from '../blocks/EventWhen';
import { Rule } from '../blocks/Rule';

interface OrganizerAgendaRowProps {
  event: Event;
  manifestation: Manifestation | undefined;
  place: Place | undefined;
  first: boolean;
}

const OrganizerAgendaRow = memo(function OrganizerAgendaRow({
  event,
  manifestation,
  place,
  first,
}: OrganizerAgendaRowProps) {
  const navigation = useNavigation();

  const open = useCallback(() => {
    if (manifestation === undefined) return;
    navigation.navigate('Manifestation', {
      ...manifestation,
      placeId: event.placeId,
      key: 'manifestation-' + manifestation.id,
    });
  }, [navigation, manifestation, event.placeId]);

  const details = (
    <>
      {manifestation !== undefined && (
        <Label fontSize="l" bold color="dark" mt="s">
          {manifestation.title}
        </Label>
      )}
      <EventWhen date={event.date} opening={event.opening} />
      {place !== undefined && <EventWhere name={place.name} />}
    </>
  );

  return (
    <AgendaEventCard event={event} manifestation={manifestation} first={first}>
      {/* Without its manifestation in the store, the row has no sheet to open. */}
      {manifestation !== undefined ? (
        // Named by what it shows: the title, the day and the venue.
        <PressableBox testID="agenda-open" onPress={open} accessibilityRole="button">
          {details}
        </PressableBox>
      ) : (
        <Box>{details}</Box>
      )}
    </AgendaEventCard>
  );
});

/** By id, the first record of each id winning, as a search from the start of the list would find it. */
function firstById<T extends { id: number }>(records: readonly T[]): Map<number, T> {
  const byId = new Map<number, T>();
  for (const record of records) if (!byId.has(record.id)) byId.set(record.id, record);
  return byId;
}

/** The dated events of an organizer's manifestations, earliest first; each opens its manifestation. */
export const OrganizerAgenda = memo(function OrganizerAgenda({ events }: { events: readonly Event[] }) {
  const manifestations = useAppStore((s) => s.manifestations);
  const places = useAppStore((s) => s.places);
  // Looked up once for the whole list rather than searched again by every row.
  const manifestationById = useMemo(() => firstById(manifestations), [manifestations]);
  const placeById = useMemo(() => firstById(places), [places]);
  return (
    <Box testID="organizer-agenda">
      <SectionTitle text="Agenda" />
      {events.map((event, index) => (
        // Rows are unique by event and venue, not by event id alone: the index keeps keys apart.
        <Box key={`${event.id}-${index}`}>
          <OrganizerAgendaRow
            event={event}
            manifestation={manifestationById.get(event.manifestationId)}
            place={placeById.get(event.placeId)}
            first={index === 0}
          />
          {index < events.length - 1 && <Rule />}
        </Box>
      ))}
    </Box>
  );
});
