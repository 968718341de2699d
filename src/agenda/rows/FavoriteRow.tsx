/*
 * Draws a favourite as a fixed-height row: status border, title, dates or "Œuvre pérenne", venue
 * and next event on the left, picture on the right. The manifestation comes in as a prop, while
 * the venue and the current day come from hooks. Title, text area and picture share one `open`
 * callback, so a press on each leads to the same sheet.
 */
import { memo } from 'react';

import type { Manifestation } from '@/domain';
import { Box, DateRangeText, EventLine, Label } from '@/kit';
import { getEventTextColor, getManifestationColor, isPermanentManifestation, nextEvent } from '@/status';
import { screenWidth } from '@/theme';
import { useCalendarDay } from '@/widgets';

import { OpenArea } from './OpenArea';
import { useOpenManifestation } from './openManifestation';
import { RowDivider } from './RowDivider';
import { sameManifestation } from './rowIdentity';
import { ROW_HEIGHT, RowImage } from './RowImage';
import { TitleLine } from './TitleLine';
import { usePlace } from './usePlace';
import { VenueLine } from './VenueLine';

/** One favourite manifestation; redrawn only when it is another manifestation. */
export const FavoriteRow = memo(
  function FavoriteRow({ item }: { item: Manifestation }) {
    // Typed as possibly undefined because `places` may be empty, which plain indexing would not
    // show.
    const firstPlaceId: number | undefined = item.places[0];
    const venue = usePlace(firstPlaceId);
    // When the store does not hold the venue, its id is still passed on: with places [99, 1] and
    // 99 unknown, the sheet opens on 99.
    const open = useOpenManifestation(item, venue?.id ?? firstPlaceId);
    // The memo comparison below looks at the manifestation alone, so this hook is what redraws the
    // row at a change of day. Border colour, next event and event colour all depend on it.
    const today = useCalendarDay();
    const coming = nextEvent(item.events, today);
    return (
      <Box testID="favorite-row" flexDirection="row" width={screenWidth} height={ROW_HEIGHT} bg="white">
        <Box width={screenWidth - ROW_HEIGHT} height={ROW_HEIGHT}>
          <Box fill leftBorder={{ width: 4, borderColor: getManifestationColor(item, today) }} px="s" py="xs">
            <TitleLine item={item} onOpen={open} />
            <OpenArea onPress={open} fill>
              {isPermanentManifestation(item) ? (
                <Label fontSize="m" color="dark">
                  Œuvre pérenne
                </Label>
              ) : (
                <DateRangeText start={item.start} end={item.end} fontSize="s" color="dark" />
              )}
              <VenueLine venue={venue} order="nameFirst" />
              {coming ? <EventLine event={coming} color={getEventTextColor(coming, today)} /> : null}
            </OpenArea>
          </Box>
        </Box>
        <RowImage title={item.title} image={item.image} onPress={open} />
        <RowDivider />
      </Box>
    );
  },
  (a, b) => sameManifestation(a.item, b.item),
);
