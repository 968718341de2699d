/*
 * Draws the agenda block of a manifestation's sheet. The events are split by the current calendar
 * day into coming and past, and the store's places are indexed by id; both lists then take their
 * venues from that one index. A row builds its own calendar entry and shows the link only when
 * there is one.
 */
import { memo, useMemo } from 'react';

import type { Event, Place } from '@/domain';
import { Box, formatFr, Label, SectionTitle } from '@/kit';
import { splitEvents } from '@/status';
import { useAppStore } from '@/store';
import { useCalendarDay } from '@/widgets';

import { AgendaEventCard, type AgendaManifestation } from '../blocks/AgendaEventCard';
import { EventWhen, EventWhere } from '../blocks/EventWhen';
import { Rule } from '../blocks/Rule';
import { AddToCalendarLink } from '../calendar/AddToCalendarLink';
import { entryFileName } from '../calendar/calendarEntry';
import { sheetEventEntry } from '../calendar/sheetEntries';

interface RowProps {
  event: Event;
  manifestation: AgendaManifestation;
  place: Place | undefined;
  first: boolean;
  /** A past event offers no calendar entry. */
  past: boolean;
}

/**
 * A venue the store lacks arrives as undefined: the row then leaves out its venue line, and the
 * entry is still built, without a venue.
 */
function AgendaRow({ event, manifestation, place, first, past }: RowProps) {
  // A past event never reaches the builder, and the null it gets instead is what hides the link
  // below. The entry is rebuilt only when one of the four inputs changes.
  const entry = useMemo(
    () => (past ? null : sheetEventEntry(event, manifestation, place)),
    [past, event, manifestation, place],
  );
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

function EventList({
  events,
  manifestation,
  venues,
  past,
}: {
  events: readonly Event[];
  manifestation: AgendaManifestation;
  venues: ReadonlyMap<number, Place>;
  past: boolean;
}) {
  // An event without an id is keyed by its position. The rule follows each row but the last, so
  // two events get one rule and a single event gets none. `first` counts within this list, so the
  // coming and the past list each have their own first row.
  return events.map((event, index) => (
    <Box key={event.id ?? index} testID={past ? 'past-event' : 'coming-event'}>
      <AgendaRow
        event={event}
        manifestation={manifestation}
        place={venues.get(event.placeId)}
        first={index === 0}
        past={past}
      />
      {index < events.length - 1 && <Rule />}
    </Box>
  ));
}

/**
 * The manifestation's events by day and hour (Paris time), those to come first, each under the
 * bookmark of the manifestation; the past ones after them, latest first, under their own heading.
 */
export const ManifestationAgenda = memo(function ManifestationAgenda({
  manifestation,
}: {
  manifestation: AgendaManifestation;
}) {
  const places = useAppStore((s) => s.places);
  const today = useCalendarDay();
  // The day is a dependency as much as the events are: an event changes list when the day moves
  // on, even if the manifestation stays the same.
  const { coming, past } = useMemo(() => splitEvents(manifestation.events, today), [manifestation.events, today]);
  // One index serves all the rows, in place of a search through the places for each event.
  const venues = useMemo(() => new Map(places.map((p) => [p.id, p])), [places]);
  return (
    <Box testID="manifestation-agenda">
      <SectionTitle text="Agenda" />
      <EventList events={coming} manifestation={manifestation} venues={venues} past={false} />
      {past.length > 0 && (
        <Box testID="past-events" mt={coming.length > 0 ? 'xl' : undefined}>
          <Label fontSize="m" bold color="dark" mb="s" accessibilityRole="header">
            Déjà passés
          </Label>
          <EventList events={past} manifestation={manifestation} venues={venues} past />
        </Box>
      )}
    </Box>
  );
});
