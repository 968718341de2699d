import { useNavigation } from '@react-navigation/native';
import type { ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useMemo, useState } from 'react';

import { type MapPlace } from '@/domain';
import { Box, FlashList, Label, PressableBox, ScrollBox, useNowUntil } from '@/kit';
import { chosenDays, type DaySpan, type HoursLine, venueHoursLine } from '@/status';
import { type OrganizerPin, useAppStore } from '@/store';
import { vh, vw } from '@/theme';
import { useMapSpan } from '@/widgets';

import type { LngLat } from '../layer/Map';
import { ListRowFrame } from './ListRowFrame';
import { type VenueListEntry, venueListOrder, type VenueOrder } from './venueListOrder';
import { VenueRow } from './VenueRow';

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

type Row = { kind: 'venue'; entry: VenueListEntry; hours: HoursLine | null } | { kind: 'pin'; pin: OrganizerPin };

const venues = (count: number) => `${count} lieu${count > 1 ? 'x' : ''}`;

/** An organizer based at the spot: its sheet opens, as its pin on the map would open it. */
const PinRow = memo(function PinRow({ pin }: { pin: OrganizerPin }) {
  const navigation = useNavigation();
  const open = useCallback(
    () => navigation.navigate('Organizer', { ...pin, key: `organizer-${pin.id}`, noLink: true }),
    [navigation, pin],
  );
  return (
    <ListRowFrame dot="empty" onPress={open}>
      <Label fontSize="m" bold color="dark" numberOfLines={2}>
        {pin.organizerName}
      </Label>
      <Label fontSize="s" color="dark" numberOfLines={1}>
        {`Organisateur · ${pin.place.name}`}
      </Label>
    </ListRowFrame>
  );
});

function heading(count: number, located: boolean, order: VenueOrder, here: boolean): string {
  if (here) return `${venues(count)} à cet endroit, trop proches pour que la carte les sépare.`;
  if (located) return `${venues(count)}, ${order === 'name' ? 'par nom' : 'du plus proche au plus lointain'}.`;
  return `${venues(count)}, par ville. «\u00a0Me localiser\u00a0» les range du plus proche au plus lointain.`;
}

/** The hours line of every venue at one instant, and the first instant one of them changes. */
interface HoursAt {
  lines: Map<MapPlace, HoursLine | null>;
  changesAt: number | null;
  /** The lines say the moment's hours, not those of days chosen ahead. */
  now: boolean;
  /** The days chosen ahead the lines give, when they do. */
  days: number;
}

function hoursAt(venues: readonly MapPlace[], span: DaySpan | null, now: number): HoursAt {
  const lines = new Map<MapPlace, HoursLine | null>();
  let changesAt = Infinity;
  for (const venue of venues) {
    const line = venueHoursLine(venue, now, span);
    lines.set(venue, line);
    const at = line?.changesAt?.getTime();
    if (at !== undefined && at < changesAt) changesAt = at;
  }
  const days = chosenDays(span, now).length;
  return { lines, changesAt: changesAt === Infinity ? null : changesAt, now: days === 0, days };
}

/** The label of the chip that keeps the venues open: now, or on the days chosen. */
const openChipLabel = (hours: HoursAt) =>
  hours.now ? 'Ouvert maintenant' : hours.days === 1 ? 'Ouvert ce jour-là' : 'Ouvert ces jours-là';

/** A chip of the list's bar: pressed, it shows so and says so. */
function Chip({ label, on, onPress }: { label: string; on: boolean; onPress: () => void }) {
  return (
    <PressableBox
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: on }}
      aria-pressed={on}
      px="s"
      py="xs"
      mr="s"
      borderRadius={16}
      borderWidth={1}
      borderColor={on ? 'dark' : 'border'}
      bg={on ? 'dark' : 'white'}
    >
      <Label fontSize="s" color={on ? 'white' : 'dark'}>
        {label}
      </Label>
    </PressableBox>
  );
}

/**
 * The venues the map shows with the current filters, as a list: nearest first once the user has
 * been located, else by town. It is the screen-reader path to the map's content: one button per
 * venue, named by all the row shows. Pressing one returns to the map on that venue. Given
 * a spot (`here`), it lists only what stands there, organizers included.
 */
export function VenueListPanel({ userLocation, onSelect, here = null }: VenueListPanelProps) {
  const mapData = useAppStore((s) => s.mapData);
  const span = useMapSpan();
  const [order, setOrder] = useState<VenueOrder>('distance');
  const [openOnly, setOpenOnly] = useState(false);
  const shown = useMemo(() => {
    const ids = here === null ? null : new Set(here.placeIds);
    return ids === null ? mapData : mapData.filter((venue) => ids.has(venue.id));
  }, [mapData, here]);
  // Every venue's line, for the chip; each is kept on its record until it changes.
  const compute = useCallback((now: number) => hoursAt(shown, span, now), [shown, span]);
  const hours = useNowUntil(compute, (value) => value.changesAt);
  const rows = useMemo<Row[]>(() => {
    const kept = openOnly ? shown.filter((venue) => hours.lines.get(venue)?.open === true) : shown;
    const venueRows = venueListOrder(kept, userLocation, order).map((entry): Row => ({
      kind: 'venue',
      entry,
      hours: hours.lines.get(entry.venue) ?? null,
    }));
    return [...venueRows, ...(here?.pins ?? []).map((pin): Row => ({ kind: 'pin', pin }))];
  }, [shown, userLocation, order, openOnly, hours, here]);
  const renderRow: ListRenderItem<Row> = useCallback(
    ({ item }) =>
      item.kind === 'venue' ? (
        <VenueRow entry={item.entry} hours={item.hours} onSelect={onSelect} />
      ) : (
        <PinRow pin={item.pin} />
      ),
    [onSelect],
  );
  const located = userLocation !== null;
  // Below the map's two rows of buttons ("Quand ?" the second), which stay over the list.
  const top = vh(7) + 2 * (vw(12) + vw(3));
  return (
    <Box testID="venue-list" position="absolute" top={0} left={0} right={0} bottom={0} zIndex={1} bg="white" pt={top}>
      <Label fontSize="s" color="dark" px="m" pb="s" accessibilityRole="header">
        {heading(rows.length, located, order, here !== null)}
      </Label>
      {here === null && (
        <ScrollBox horizontal showsHorizontalScrollIndicator={false} px="m" pb="s" style={{ flexGrow: 0 }}>
          <Chip label={openChipLabel(hours)} on={openOnly} onPress={() => setOpenOnly((on) => !on)} />
          {located && (
            <>
              <Chip label="Par distance" on={order === 'distance'} onPress={() => setOrder('distance')} />
              <Chip label="Par nom" on={order === 'name'} onPress={() => setOrder('name')} />
            </>
          )}
        </ScrollBox>
      )}
      {rows.length === 0 ? (
        <Label fontSize="m" color="dark" textAlign="center" mx="xl" mt="xl">
          {openOnly
            ? hours.now
              ? "Aucun lieu de la carte n'est ouvert en ce moment."
              : "Aucun lieu de la carte n'est ouvert ces jours-là."
            : 'Aucun lieu ne montre ce que les filtres choisis gardent.'}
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
