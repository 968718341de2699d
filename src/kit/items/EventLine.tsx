import { memo } from 'react';

import type { Event } from '@/domain';

import { Box } from '../primitives/Box';
import { Label } from '../primitives/Label';
import type { ColorValue } from '../style/styleProps';
import { dayText, isDrawableDate, openingTime } from './dates';

export interface EventLineProps {
  event: Pick<Event, 'type' | 'date' | 'opening'>;
  /** Colour of the event type. */
  color?: ColorValue;
}

function eventWhen(event: EventLineProps['event']): string {
  const opening = openingTime(event.opening);
  // Without a date the dash would lead nowhere: only the opening time is left; without a time, the day.
  if (!isDrawableDate(event.date)) return opening;
  const day = dayText(event.date, false);
  return opening === '' ? day : `${day} - ${opening}`;
}

/** "<type> <d MMM> - <hh:mm>": one event in a line, on its Paris day. */
export const EventLine = memo(function EventLine({ event, color = 'dark' }: EventLineProps) {
  const when = eventWhen(event);
  return (
    <Box flexDirection="row">
      <Label fontSize="s" bold italic color={color} mr="xs">
        {event.type}
      </Label>
      {when !== '' && (
        <Label fontSize="s" color="dark">
          {when}
        </Label>
      )}
    </Box>
  );
});
