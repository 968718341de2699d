import { memo } from 'react';

import { Box, DateRangeText, Icon, Label, openingTime } from '@/kit';

export interface EventWhenProps {
  date: Date | null;
  opening: string;
}

/** Clock, the event's Paris day without its year, then its opening time without the seconds. */
export const EventWhen = memo(function EventWhen({ date, opening }: EventWhenProps) {
  return (
    <Box flexDirection="row" alignItems="center" mt="s">
      <Icon name="clock" fontSize="m" color="dark" mr="xs" />
      <DateRangeText start={date} stripYear fontSize="m" color="dark" />
      <Label fontSize="m" color="dark">
        {' ' + openingTime(opening)}
      </Label>
    </Box>
  );
});

/** Map marker and the name of the event's venue. */
export const EventWhere = memo(function EventWhere({ name }: { name: string }) {
  return (
    <Box flexDirection="row" alignItems="center" mt="s">
      <Icon name="map-marker" fontSize="m" color="dark" mr="xs" />
      <Label fontSize="s" color="dark">
        {name}
      </Label>
    </Box>
  );
});
