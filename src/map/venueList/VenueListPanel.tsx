import { useNavigation } from '@react-navigation/native';
import type { ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useMemo } from 'react';

import { Box, FlashList, Label, manifestationCount, PressableBox } from '@/kit';
import { getMarkerConfiguration, venueStatusText } from '@/status';
import { type OrganizerPin, useAppStore } from '@/store';
import { vh, vw } from '@/theme';
import { useMapDay, useMapDayAhead } from '@/widgets';

import type { LngLat } from '../layer/Map';
import { distanceText, type VenueListEntry, venueListOrder } from './venueListOrder';

/** What stands at one spot of the map that no zoom parts: its venues, and the organizers based there. */
export interface PlacesHere {
  placeIds: readonly number[];
  pins: readonly OrganizerPin[];
}

export interface VenueListPanelProps {
  /** The user's position from the map's last locate, or none. */
  userLocation: LngLat | null;
  /** Called with the item id of the venue pressed, as a marker press gives it. */
  onSelect: (itemId: string) => void;
  /** Only what stands at one spot, when markers there overlap at every zoom; else every venue. */
  here?: PlacesHere | null;
}

type Row = { kind: 'venue'; entry: VenueListEntry } | { kind: 'pin'; pin: OrganizerPin };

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
  const ahead = useMapDayAhead();
  const where = [city, distanceKm === null ? '' : distanceText(distanceKm)].filter((text) => text !== '').join(' · ');
  const what = `${venueStatusText(venue, today, ahead)} · ${manifestationCount(venue.manifestations.length)}`;
  const itemId = venue.manifestations[0]?.flatListId ?? `${venue.id}-0`;
  return (
    <PressableBox
      testID="venue-row"
      onPress={() => onSelect(itemId)}
      activeOpacity={0.5}
      // Named by its lines as they read (a name must hold the text shown, in its order).
      accessibilityRole="button"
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

/** An organizer based at the spot: its sheet opens, as its pin on the map would open it. */
const PinRow = memo(function PinRow({ pin }: { pin: OrganizerPin }) {
  const navigation = useNavigation();
  const open = useCallback(
    () => navigation.navigate('Organizer', { ...pin, key: `organizer-${pin.id}`, noLink: true }),
    [navigation, pin],
  );
  return (
    <PressableBox
      testID="venue-row"
      onPress={open}
      activeOpacity={0.5}
      accessibilityRole="button"
      flexDirection="row"
      alignItems="center"
      bg="white"
      px="m"
      py="s"
      borderBottomWidth={1}
      borderBottomColor="border"
    >
      <Box size={14} borderRadius={7} bg="empty" mr="m" />
      <Box flexGrow={1} style={{ flexShrink: 1 }}>
        <Label fontSize="m" bold color="dark" numberOfLines={2}>
          {pin.organizerName}
        </Label>
        <Label fontSize="s" color="dark" numberOfLines={1}>
          {`Organisateur · ${pin.place.name}`}
        </Label>
      </Box>
    </PressableBox>
  );
});

function heading(count: number, located: boolean, here: boolean): string {
  if (here) return `${venues(count)} à cet endroit, trop proches pour que la carte les sépare.`;
  return located
    ? `${venues(count)}, du plus proche au plus lointain.`
    : `${venues(count)}, par ville. « Me localiser » les range du plus proche au plus lointain.`;
}

/**
 * The venues the map shows with the current filters, as a list: nearest first once the user has
 * been located, else by town. It is the screen-reader path to the map's content: one button per
 * venue, named by all the row shows. Pressing one returns to the map on that venue. Given
 * a spot (`here`), it lists only what stands there, organizers included.
 */
export function VenueListPanel({ userLocation, onSelect, here = null }: VenueListPanelProps) {
  const mapData = useAppStore((s) => s.mapData);
  const rows = useMemo<Row[]>(() => {
    const ids = here === null ? null : new Set(here.placeIds);
    const shown = ids === null ? mapData : mapData.filter((venue) => ids.has(venue.id));
    const venueRows = venueListOrder(shown, userLocation).map((entry): Row => ({ kind: 'venue', entry }));
    return [...venueRows, ...(here?.pins ?? []).map((pin): Row => ({ kind: 'pin', pin }))];
  }, [mapData, userLocation, here]);
  const renderRow: ListRenderItem<Row> = useCallback(
    ({ item }) =>
      item.kind === 'venue' ? <VenueRow entry={item.entry} onSelect={onSelect} /> : <PinRow pin={item.pin} />,
    [onSelect],
  );
  const top = vh(7) + vw(12) + vw(3);
  return (
    <Box testID="venue-list" position="absolute" top={0} left={0} right={0} bottom={0} zIndex={1} bg="white" pt={top}>
      <Label fontSize="s" color="dark" px="m" pb="s" accessibilityRole="header">
        {heading(rows.length, userLocation !== null, here !== null)}
      </Label>
      {rows.length === 0 ? (
        <Label fontSize="m" color="dark" textAlign="center" mx="xl" mt="xl">
          Aucun lieu ne montre ce que les filtres choisis gardent.
        </Label>
      ) : (
        <FlashList
          testID="venue-list-rows"
          data={rows}
          renderItem={renderRow}
          getItemType={(row) => row.kind}
          keyExtractor={(row) => (row.kind === 'venue' ? `v-${row.entry.venue.id}` : `o-${row.pin.id}`)}
          contentContainerStyle={{ paddingBottom: vw(12) + vh(4) }}
        />
      )}
    </Box>
  );
}
