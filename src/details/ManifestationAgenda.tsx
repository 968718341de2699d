/*
 * Lists one manifestation's events under an "Agenda" title. The outer component cleans the event
 * list and indexes the store's places by id, then gives each row its event, its venue if known,
 * and the shared manifestation. Rows hold no store subscription of their own, so store data
 * reaches them as props.
 */
import { memo, useMemo } from 'react';
import type { Event, Manifestation, Place } from '@/domain/types';
import { Box, FavoriteToggle, Label, SectionTitle } from '@/kit';
import { getEventColor } from '@/status';
import { useAppStore } from '@/store';
import { EventWhen, EventWhere } from './EventWhen';
import { Rule } from './Rule';

/**
 * Only these three fields are sure to be there, so code that reads another one must cope with
 * undefined.
 */
type AgendaManifestation = Pick<Manifestation, 'id' | 'title' | 'events'> & Partial<Manifestation>;

interface RowProps {
  event: Event;
  manifestation: AgendaManifestation;
  place: Place | undefined;
  first: boolean;
}

function AgendaRow({ event, manifestation, place, first }: RowProps) {
  const color = getEventColor(event);
  return (
    <Box testID="agenda-event" leftBorder={{ width: 4, borderColor: color }} pl="m" mt={first ? undefined : 'm'}>
      <Box flexDirection="row" justifyContent="space-between" alignItems="center">
        <Label fontSize="l" italic color={color}>
          {event.type}
        </Label>
        <FavoriteToggle item={manifestation} title={manifestation.title} size="l" />
      </Box>
      <Label fontSize="m" color="dark">
        {event.title}
      </Label>
      <EventWhen date={event.date} opening={event.opening} />
      {place !== undefined && <EventWhere name={place.name} />}
    </Box>
  );
}

/** The manifestation's events in its own order, each under the bookmark of the manifestation. */
function Agenda({ manifestation }: { manifestation: AgendaManifestation }) {
  const places = useAppStore((s) => s.places);
  // Null entries go before the indexes are handed out: [null, A, B] draws A as first and one rule
  // between A and B. Events that are not an array give an empty list under the title.
  const events = useMemo(
    () => (Array.isArray(manifestation.events) ? manifestation.events.filter((e): e is Event => e != null) : []),
    [manifestation.events],
  );
  // An id with no match gives undefined, and the row then leaves out its venue line.
  const venues = useMemo(() => new Map(places.map((p) => [p.id, p])), [places]);
  return (
    <Box testID="manifestation-agenda">
      <SectionTitle text="Agenda" />
      {events.map((event, index) => (
        <Box key={event.id ?? index}>
          <AgendaRow event={event} manifestation={manifestation} place={venues.get(event.placeId)} first={index === 0} />
          {index < events.length - 1 && <Rule />}
        </Box>
      ))}
    </Box>
  );
}

export const ManifestationAgenda = memo(Agenda);
