/*
 * Draws a running exhibition as a fixed-height row: title and bookmark, dates, venue and next
 * event on the left, the image on the right. The title, the text block and the image share one
 * handler that opens the sheet. The memo compares only manifestation id and venue id, so a new
 * item object with the same two ids does not redraw the row by itself; the hooks inside still can.
 */
import { memo } from 'react';

import { Box, DateRangeText, EventLine } from '@/kit';
import { getEventTextColor, nextEvent } from '@/status';
import type { RunningItem } from '@/store';
import { screenWidth } from '@/theme';
import { useCalendarDay } from '@/widgets';

import { OpenArea } from './OpenArea';
import { useOpenManifestation } from './openManifestation';
import { RowDivider } from './RowDivider';
import { sameRunningRow } from './rowIdentity';
import { ROW_HEIGHT, RowImage } from './RowImage';
import { TitleLine } from './TitleLine';
import { usePlace } from './usePlace';
import { VenueLine } from './VenueLine';

// The image and the bookmark beside the title.

/** One running exhibition under one venue; redrawn only when the row's manifestation or venue changes. */
export const RunningRow = memo(
  function RunningRow({ item }: { item: RunningItem }) {
    const venue = usePlace(item.placeId);
    // If the store lacks the venue, the sheet still gets the id the row is listed under.
    const open = useOpenManifestation(item, venue?.id ?? item.placeId);
    const today = useCalendarDay();
    // Picking the event and colouring it use the same day, so the two cannot disagree around
    // midnight.
    const coming = nextEvent(item.events, today);
    return (
      <Box testID="running-row" flexDirection="row" width={screenWidth} height={ROW_HEIGHT} bg="white">
        <Box width={screenWidth - ROW_HEIGHT} height={ROW_HEIGHT} px="s" py="xs">
          <TitleLine item={item} onOpen={open} />
          <OpenArea onPress={open} fill>
            <DateRangeText start={item.start} end={item.end} fontSize="s" color="dark" />
            <VenueLine venue={venue} order="cityFirst" />
            {coming ? <EventLine event={coming} color={getEventTextColor(coming, today)} /> : null}
          </OpenArea>
        </Box>
        <RowImage title={item.title} image={item.image} onPress={open} />
        <RowDivider />
      </Box>
    );
  },
  (a, b) => sameRunningRow(a.item, b.item),
);
