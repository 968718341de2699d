import type { ReactNode } from 'react';

import type { Event, Manifestation } from '@/domain';
import { Box, Label } from '@/kit';
import { getEventColor, getEventTextColor } from '@/status';
import { FavoriteToggle, useCalendarDay } from '@/widgets';

/** What an agenda needs of a manifestation: the sheet may pass one the store only partly knows. */
export type AgendaManifestation = Pick<Manifestation, 'id' | 'title' | 'events'> & Partial<Manifestation>;

export interface AgendaEventCardProps {
  event: Event;
  /** The manifestation the bookmark adds or removes; none draws no bookmark. */
  manifestation: AgendaManifestation | undefined;
  first: boolean;
  children: ReactNode;
}

/**
 * One event of an agenda: a border in the event's colour and its type in the text shade of it, the
 * bookmark, then what the sheet shows of it.
 */
export function AgendaEventCard({ event, manifestation, first, children }: AgendaEventCardProps) {
  const day = useCalendarDay();
  const color = getEventColor(event, day);
  return (
    <Box testID="agenda-event" leftBorder={{ width: 4, borderColor: color }} pl="m" mt={first ? undefined : 'm'}>
      <Box flexDirection="row" justifyContent="space-between" alignItems="center">
        <Label fontSize="l" italic color={getEventTextColor(event, day)}>
          {event.type}
        </Label>
        {manifestation !== undefined && <FavoriteToggle item={manifestation} title={manifestation.title} size="l" />}
      </Box>
      {children}
    </Box>
  );
}
