/*
 * Lists events that may belong to different manifestations. Unlike a list with one shared
 * bookmark, each row looks up its own manifestation and venue in the store by the ids on its
 * event. The manifestation found decides the title, the bookmark and whether the row can be
 * pressed; the venue adds its name.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useMemo } from 'react';
import type { Event } from '@/domain/types';
import { Box, FavoriteToggle, Label, PressableBox, SectionTitle } from '@/kit';
import { getEventColor } from '@/status';
import { useAppStore } from '@/store';
import { EventWhen, EventWhere } from './EventWhen';
import { Rule } from './Rule';

function AgendaRow({ event, first }: { event: Event; first: boolean }) {
  const navigation = useNavigation();
  const manifestations = useAppStore((s) => s.manifestations);
  const places = useAppStore((s) => s.places);
  // Undefined when no id matches, which every later use in the row has to allow for.
  const manifestation = useMemo(
    () => manifestations.find((m) => m.id === event.manifestationId),
    [manifestations, event.manifestationId],
  );
  const place = useMemo(() => places.find((p) => p.id === event.placeId), [places, event.placeId]);
  const color = getEventColor(event);

  const open = useCallback(() => {
    // Narrows the type for the spread below; the row draws no pressable in this case anyway.
    if (manifestation === undefined) return;
    // `placeId` and `key` follow the spread so that they win over fields of the same name. The
    // sheet thus gets the venue of the pressed event, and manifestation 10 gets the key
    // "manifestation-10".
    navigation.navigate('Manifestation', {
      ...manifestation,
      placeId: event.placeId,
      key: 'manifestation-' + manifestation.id,
    });
  }, [navigation, manifestation, event.placeId]);

  // Built once, so the pressable and the plain variant below show the same content.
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
    <Box testID="agenda-event" leftBorder={{ width: 4, borderColor: color }} pl="m" mt={first ? undefined : 'm'}>
      <Box flexDirection="row" justifyContent="space-between" alignItems="center">
        <Label fontSize="l" italic color={color}>
          {event.type}
        </Label>
        {manifestation !== undefined && <FavoriteToggle item={manifestation} title={manifestation.title} size="l" />}
      </Box>
      {/* Without its manifestation in the store, the row has no sheet to open. */}
      {manifestation !== undefined ? (
        <PressableBox onPress={open} accessibilityRole="button" accessibilityLabel={'Ouvrir la fiche de ' + manifestation.title}>
          {details}
        </PressableBox>
      ) : (
        <Box>{details}</Box>
      )}
    </Box>
  );
}

/**
 * Spares a row when the list redraws with the same event object and `first`; a change in the
 * store's lists still reaches it through its own selectors.
 */
const Row = memo(AgendaRow);

/** The dated events of an organizer's manifestations, earliest first; each opens its manifestation. */
function Agenda({ events }: { events: readonly Event[] }) {
  // Draws the events in the order received without sorting or filtering, so the caller must pass
  // them already sorted.
  return (
    <Box testID="organizer-agenda">
      <SectionTitle text="Agenda" />
      {events.map((event, index) => (
        // A manifestation listed under two venues brings the same event twice: the index keeps keys apart.
        <Box key={`${event.id}-${index}`}>
          <Row event={event} first={index === 0} />
          {index < events.length - 1 && <Rule />}
        </Box>
      ))}
    </Box>
  );
}

export const OrganizerAgenda = memo(Agenda);
