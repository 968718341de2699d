import type { ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useMemo } from 'react';

import { Box, FlashList, Label, manifestationCount, PressableBox } from '@/kit';
import type { LngLat } from '@/map/layer/Map';
import { getMarkerConfiguration, venueStatusText } from '@/status';
import { useAppStore } from '@/store';
import { vh, vw } from '@/theme';
import { useMapDay } from '@/widgets';

import { distanceText, type VenueListEntry, venueListOrder } from './venueListOrder';

export interface VenueListPanelProps {
  /** The user's position from the map's last locate, or none. */
  userLocation: LngLat | null;
  /** Called with the item id of the venue pressed, as a marker press gives it. */
  onSelect: (itemId: string) => void;
}

const venues = (count: number) => `${count} lieu${count > 1 ? 'x' : ''}`;

const VenueRow = memo(function VenueRow({
  entry,
  onSelect,
}: {
  entry: VenueListEntry;
  onSelect: (itemId: string) => void;
}) {
  const { venue, city, distanceKm } = entry;
  const today = useMapDay();
  const where = [city, distanceKm === null ? '' : distanceText(distanceKm)].filter((text) => text !== '').join(' · ');
  const what = `${venueStatusText(venue, today)} · ${manifestationCount(venue.manifestations.length)}`;
  const label = [venue.name, city, distanceKm === null ? '' : distanceText(distanceKm), what.replace(' · ', ', ')]
    .filter((text) => text !== '')
    .join(', ');
  const itemId = venue.manifestations[0]?.flatListId ?? `${venue.id}-0`;
  return (
    <PressableBox
      testID="venue-row"
      onPress={() => onSelect(itemId)}
      activeOpacity={0.5}
      accessibilityRole="button"
      accessibilityLabel={label}
      flexDirection="row"
      alignItems="center"
      bg="white"
      px="m"
      py="s"
      borderBottomWidth={1}
      borderBottomColor="border"
    >
      <Box size={14} borderRadius={7} bg={getMarkerConfiguration(venue, today).color} mr="m" />
      <Box flexGrow={1} style={{ flexShrink: 1 }}>
        <Label fontSize="m" bold color="dark" numberOfLines={2}>
          {venue.name}
        </Label>
        {where !== '' && (
          <Label fontSize="s" color="dark" numberOfLines={1}>
            {where}
          </Label>
        )}
        <Label fontSize="s" color="dark" numberOfLines={1}>
          {what}
        </Label>
      </Box>
    </PressableBox>
  );
});

/**
 * The venues the map shows with the current filters, as a list: nearest first once the user has
 * been located, else by town. It is the screen-reader path to the map's content: one button per
 * venue, whose name says all the row shows. Pressing one returns to the map on that venue.
 */
export function VenueListPanel({ userLocation, onSelect }: VenueListPanelProps) {
  const mapData = useAppStore((s) => s.mapData);
  const entries = useMemo(() => venueListOrder(mapData, userLocation), [mapData, userLocation]);
  const renderRow: ListRenderItem<VenueListEntry> = useCallback(
    ({ item }) => <VenueRow entry={item} onSelect={onSelect} />,
    [onSelect],
  );
  const top = vh(7) + vw(12) + vw(3);
  return (
    <Box testID="venue-list" position="absolute" top={0} left={0} right={0} bottom={0} zIndex={1} bg="white" pt={top}>
      <Label fontSize="s" color="dark" px="m" pb="s" accessibilityRole="header">
        {userLocation === null
          ? `${venues(entries.length)}, par ville. « Me localiser » les range du plus proche au plus lointain.`
          : `${venues(entries.length)}, du plus proche au plus lointain.`}
      </Label>
      {entries.length === 0 ? (
        <Label fontSize="m" color="dark" textAlign="center" mx="xl" mt="xl">
          Aucun lieu ne montre ce que les filtres choisis gardent.
        </Label>
      ) : (
        <FlashList
          testID="venue-list-rows"
          data={entries}
          renderItem={renderRow}
          keyExtractor={(entry) => String(entry.venue.id)}
          contentContainerStyle={{ paddingBottom: vw(12) + vh(4) }}
        />
      )}
    </Box>
  );
}
