/*
 * Draws one dated entry of the agenda: date column, coloured border, type line with its opening
 * time, title, range and venue, then the image. The type line, the text block and the image share
 * one handler that opens the sheet; the date column and the bookmark stay outside those areas so
 * that pressing them does not. The column shows the entry's own date, while the range shows the
 * manifestation's start and end. The memo ignores fields outside the row's identity, such as a
 * title changed alone.
 */
import { memo } from 'react';

import { Box, DateRangeText, Label, openingTime } from '@/kit';
import { getEventColor, getEventTextColor } from '@/status';
import type { AgendaItem } from '@/store';
import { screenWidth } from '@/theme';
import { FavoriteToggle, useCalendarDay } from '@/widgets';

import { DateColumn } from './DateColumn';
import { OpenArea } from './OpenArea';
import { useOpenManifestation } from './openManifestation';
import { RowDivider } from './RowDivider';
import { sameUpcomingRow } from './rowIdentity';
import { ROW_HEIGHT, RowImage } from './RowImage';
import { usePlace } from './usePlace';
import { VenueLine } from './VenueLine';

/** One date of a manifestation in the upcoming agenda; redrawn only when the date it stands for changes. */
export const UpcomingRow = memo(
  function UpcomingRow({ item }: { item: AgendaItem }) {
    // Undefined when the store lacks the venue; only the venue line then disappears.
    const venue = usePlace(item.placeId);
    // Without the venue in the store the sheet still opens on the venue this date names.
    const open = useOpenManifestation(item, venue?.id ?? item.placeId);
    // One day value serves both the border and the type label, so their colours always describe
    // the same status.
    const day = useCalendarDay();
    const color = getEventColor(item, day);
    return (
      <Box testID="upcoming-row" flexDirection="row" width={screenWidth} height={ROW_HEIGHT} bg="white">
        <Box flexDirection="row" width={screenWidth - ROW_HEIGHT} height={ROW_HEIGHT}>
          <DateColumn date={item.date} />
          <Box fill leftBorder={{ width: 4, borderColor: color }} px="s" py="xs">
            <Box flexDirection="row" alignItems="center">
              <OpenArea onPress={open} fill flexDirection="row" alignItems="center">
                <Label fontSize="m" italic color={getEventTextColor(item, day)} numberOfLines={1}>
                  {item.displayType}
                </Label>
                {item.opening ? (
                  <Label fontSize="s" color="dark" ml="xs">
                    {openingTime(item.opening)}
                  </Label>
                ) : null}
              </OpenArea>
              <FavoriteToggle item={item} title={item.title} size="l" />
            </Box>
            <OpenArea onPress={open} fill>
              <Label fontSize="s" bold color="dark" numberOfLines={2}>
                {item.title}
              </Label>
              <DateRangeText start={item.start} end={item.end} fontSize="s" color="dark" />
              <VenueLine venue={venue} order="cityFirst" />
            </OpenArea>
          </Box>
        </Box>
        <RowImage title={item.title} image={item.image} onPress={open} />
        <RowDivider />
      </Box>
    );
  },
  (a, b) => sameUpcomingRow(a.item, b.item),
);
