import { memo, useMemo } from 'react';

import { AgendaEventCard, type AgendaManifestation } from '@/details/blocks/AgendaEventCard';
import { EventWhen, EventWhere } from '@/details/blocks/EventWhen';
import { Rule } from '@/details/blocks/Rule';
import { AddToCalendarLink } from '@/details/calendar/AddToCalendarLink';
import { entryFileName } from '@/details/calendar/calendarEntry';
import { sheetEventEntry } from '@/details/calendar/sheetEntries';
import type { Event, Place } from '@/domain/types';
import { Box, formatFr, Label, SectionTitle } from '@/kit';
import { useAppStore } from '@/store';

interface RowProps {
  event: Event;
  manifestation: AgendaManifestation;
  place: Place | undefined;
  first: boolean;
}

function AgendaRow({ event, manifestation, place, first }: RowProps) {
  const entry = useMemo(() => sheetEventEntry(event, manifestation, place), [event, manifestation, place]);
  return (
    <AgendaEventCard event={event} manifestation={manifestation} first={first}>
      <Label fontSize="m" color="dark">
        {event.title}
      </Label>
      <EventWhen date={event.date} opening={event.opening} />
      {place !== undefined && <EventWhere name={place.name} />}
      {entry !== null && (
        <Box mt="s">
          <AddToCalendarLink
            entry={entry}
            fileName={entryFileName('event', event.id)}
            accessibilityLabel={`Ajouter au calendrier « ${event.type} » du ${formatFr(entry.start, 'd MMMM')}`}
          />
        </Box>
      )}
    </AgendaEventCard>
  );
}

/** The manifestation's events in its own order, each under the bookmark of the manifestation. */
export const ManifestationAgenda = memo(function ManifestationAgenda({
  manifestation,
}: {
  manifestation: AgendaManifestation;
}) {
  const places = useAppStore((s) => s.places);
  const events = useMemo(() => manifestation.events, [manifestation.events]);
  const venues = useMemo(() => new Map(places.map((p) => [p.id, p])), [places]);
  return (
    <Box testID="manifestation-agenda">
      <SectionTitle text="Agenda" />
      {events.map((event, index) => (
        <Box key={event.id ?? index}>
          <AgendaRow
            event={event}
            manifestation={manifestation}
            place={venues.get(event.placeId)}
            first={index === 0}
          />
          {index < events.length - 1 && <Rule />}
        </Box>
      ))}
    </Box>
  );
});
