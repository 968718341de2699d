import { memo } from 'react';

import type { Event } from '@/domain/types';
import { Box, Label } from '@/kit';
import { DateRangeText } from '@/kit/items/DateRangeText';
import { EventLine } from '@/kit/items/EventLine';
import { getEventColor } from '@/status';
import type { RunningItem } from '@/store/agenda';
import { screenWidth } from '@/theme';
import { FavoriteToggle } from '@/widgets/FavoriteToggle';

import { OpenArea } from './OpenArea';
import { useOpenManifestation } from './openManifestation';
import { RowDivider } from './RowDivider';
import { sameRunningRow } from './rowIdentity';
import { ROW_HEIGHT, RowImage } from './RowImage';
import { usePlace } from './usePlace';
import { VenueLine } from './VenueLine';

// The image and the bookmark beside the title.
const TITLE_MAX_WIDTH = screenWidth - ROW_HEIGHT - 48;

/** One running exhibition under one venue; redrawn only when the row's manifestation or venue changes. */
export const RunningRow = memo(
  function RunningRow({ item }: { item: RunningItem }) {
    const venue = usePlace(item.placeId);
    const open = useOpenManifestation(item, venue?.id ?? item.placeId);
    const firstEvent: Event | undefined = item.events[0];
    return (
      <Box testID="running-row" flexDirection="row" width={screenWidth} height={ROW_HEIGHT} bg="white">
        <Box width={screenWidth - ROW_HEIGHT} height={ROW_HEIGHT} px="s" py="xs">
          <Box flexDirection="row" alignItems="flex-start" justifyContent="space-between">
            <OpenArea title={item.title} onPress={open} maxWidth={TITLE_MAX_WIDTH}>
              <Label fontSize="m" bold color="dark" numberOfLines={2}>
                {item.title}
              </Label>
            </OpenArea>
            <FavoriteToggle item={item} title={item.title} size="l" />
          </Box>
          <OpenArea title={item.title} onPress={open} fill>
            <DateRangeText start={item.start} end={item.end} fontSize="s" color="dark" />
            <VenueLine venue={venue} order="cityFirst" />
            {firstEvent ? <EventLine event={firstEvent} color={getEventColor(firstEvent)} /> : null}
          </OpenArea>
        </Box>
        <RowImage title={item.title} image={item.image} onPress={open} />
        <RowDivider />
      </Box>
    );
  },
  (a, b) => sameRunningRow(a.item, b.item),
);
