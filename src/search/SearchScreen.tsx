import { type NavigationProp, useNavigation } from '@react-navigation/native';
import type { ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useMemo, useState } from 'react';
import { Keyboard, TextInput } from 'react-native';

import { constants } from '@/domain';
import type { Manifestation, MapPlace, Organizer, Place } from '@/domain/types';
import { venueCity } from '@/domain/venueCity';
import { Box, dateRangeText, FlashList, Icon, Label, manifestationCount, ScreenErrorGuard } from '@/kit';
import type { RootStackParamList } from '@/navigation/navigationTypes';
import { getManifestationColor, getMarkerConfiguration, venueStatusText } from '@/status';
import { useAppStore, useAppStoreApi } from '@/store';
import { colors, theme } from '@/theme';
import { FloatingMenu, OfflineNotice, useCalendarDay } from '@/widgets';

import type { SearchResults } from './searchIndex';
import { SearchResultRow } from './SearchResultRow';
import { useSearchIndex } from './useSearchIndex';

const { PERENNE } = constants.manifestation.TYPE;

type Row =
  | { kind: 'section'; title: string }
  | { kind: 'manifestation'; record: Manifestation }
  | { kind: 'venue'; record: MapPlace }
  | { kind: 'organizer'; record: Organizer }
  | { kind: 'more'; count: number };

/**
 * The rows of earlier keystrokes, kept by record: a record found again is handed to the list as
 * the same row, so that its drawing is kept.
 */
interface RowCache {
  records: WeakMap<object, Row>;
  sections: Map<string, Row>;
}

/** The results as list rows: each group under its title, with a line for the ones not shown. */
function rowsOf(results: SearchResults, cache: RowCache): Row[] {
  const rows: Row[] = [];
  const group = <T extends object>(title: string, records: T[], count: number, row: (record: T) => Row) => {
    if (records.length === 0) return;
    let section = cache.sections.get(title);
    if (section === undefined) cache.sections.set(title, (section = { kind: 'section', title }));
    rows.push(section);
    for (const record of records) {
      let kept = cache.records.get(record);
      if (kept === undefined) cache.records.set(record, (kept = row(record)));
      rows.push(kept);
    }
    if (count > records.length) rows.push({ kind: 'more', count: count - records.length });
  };
  const { counts } = results;
  group('Expositions et événements', results.manifestations, counts.manifestations, (record) => ({
    kind: 'manifestation',
    record,
  }));
  group('Lieux', results.venues, counts.venues, (record) => ({ kind: 'venue', record }));
  group('Organisateurs', results.organizers, counts.organizers, (record) => ({ kind: 'organizer', record }));
  return rows;
}

const rowKind = (row: Row) => row.kind;

const rowKey = (row: Row, index: number) =>
  row.kind === 'section' || row.kind === 'more' ? `${row.kind}-${index}` : `${row.kind}-${row.record.id}`;

const placeLine = (place: Place | undefined) =>
  place === undefined ? '' : [place.name, venueCity(place.address)].filter((text) => text !== '').join(' - ');

function manifestationLine(m: Manifestation): string {
  if (m.type === PERENNE) return 'Œuvre pérenne';
  const dates = dateRangeText(m.start, m.end);
  return dates === '' ? m.type : `${m.type} · ${dates}`;
}

// One component per kind, redrawn only when its record changes: a keystroke that keeps a result
// keeps its drawing.
const ManifestationResult = memo(function ManifestationResult({
  manifestation: m,
  place,
  onOpen,
}: {
  manifestation: Manifestation;
  place: Place | undefined;
  onOpen: (m: Manifestation) => void;
}) {
  const today = useCalendarDay();
  return (
    <SearchResultRow
      title={m.title}
      lines={[manifestationLine(m), placeLine(place)]}
      color={getManifestationColor(m, today)}
      onPress={() => onOpen(m)}
    />
  );
});

const VenueResult = memo(function VenueResult({
  venue,
  onOpen,
}: {
  venue: MapPlace;
  onOpen: (venue: MapPlace) => Promise<void>;
}) {
  const today = useCalendarDay();
  return (
    <SearchResultRow
      title={venue.name}
      lines={[
        venueCity(venue.address),
        `${venueStatusText(venue, today)} · ${manifestationCount(venue.manifestations.length)}`,
      ]}
      color={getMarkerConfiguration(venue, today).color}
      onPress={() => void onOpen(venue)}
    />
  );
});

const OrganizerResult = memo(function OrganizerResult({
  organizer,
  place,
  onOpen,
}: {
  organizer: Organizer;
  place: Place | undefined;
  onOpen: (organizer: Organizer) => void;
}) {
  return (
    <SearchResultRow
      title={organizer.organizerName}
      lines={[placeLine(place)]}
      color={colors.empty}
      onPress={() => onOpen(organizer)}
    />
  );
});

function Message({ text }: { text: string }) {
  return (
    <Label testID="search-message" fontSize="m" color="dark" textAlign="center" mx="xl" mt="xl">
      {text}
    </Label>
  );
}

function SearchContent() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const store = useAppStoreApi();
  const places = useAppStore((s) => s.places);
  const placeById = useMemo(() => {
    const byId = new Map<number, Place>();
    for (const place of places) if (!byId.has(place.id)) byId.set(place.id, place);
    return byId;
  }, [places]);
  const indexState = useSearchIndex();
  const [query, setQuery] = useState('');
  // Answered in the keystroke's own drawing: a search takes a few milliseconds, and deferring it
  // (useDeferredValue) showed the results a frame later at best.
  const results = useMemo(() => indexState.index.search(query), [indexState, query]);
  const [cache] = useState<RowCache>(() => ({ records: new WeakMap(), sections: new Map() }));
  const rows = useMemo(() => rowsOf(results, cache), [results, cache]);

  const openManifestation = useCallback(
    (m: Manifestation) => {
      Keyboard.dismiss();
      navigation.navigate('Manifestation', { ...m, placeId: m.places[0], key: `manifestation-${m.id}` });
    },
    [navigation],
  );

  // As a marker press does: the venue selected, its cards shown. A venue the filters hide is shown
  // with every filter back on, as "Voir sur la carte" does.
  const openVenue = useCallback(
    async (venue: MapPlace) => {
      Keyboard.dismiss();
      let itemId = store.getState().mapData.find((shown) => shown.id === venue.id)?.manifestations[0]?.flatListId;
      if (itemId === undefined) {
        await store.getState().resetFilters();
        itemId = `${venue.id}-0`;
      }
      navigation.navigate('Home', { screen: 'HomeScreen', params: { itemId, key: `home-${itemId}` } }, { pop: true });
    },
    [navigation, store],
  );

  const openOrganizer = useCallback(
    (organizer: Organizer) => {
      Keyboard.dismiss();
      navigation.navigate('Organizer', { ...organizer, key: `organizer-${organizer.id}` });
    },
    [navigation],
  );

  const renderRow: ListRenderItem<Row> = useCallback(
    ({ item: row }) => {
      switch (row.kind) {
        case 'section':
          return (
            <Box bg="light" px="m" py="s">
              <Label bold color="dark" fontSize="s" accessibilityRole="header">
                {row.title}
              </Label>
            </Box>
          );
        case 'more':
          return (
            <Label fontSize="s" italic color="dark" px="m" py="s">
              {`et ${row.count} de plus\u00a0: précisez la recherche`}
            </Label>
          );
        case 'manifestation':
          return (
            <ManifestationResult
              manifestation={row.record}
              place={placeById.get(row.record.places[0])}
              onOpen={openManifestation}
            />
          );
        case 'venue':
          return <VenueResult venue={row.record} onOpen={openVenue} />;
        case 'organizer':
          return (
            <OrganizerResult
              organizer={row.record}
              place={placeById.get(row.record.places[0])}
              onOpen={openOrganizer}
            />
          );
      }
    },
    [placeById, openManifestation, openVenue, openOrganizer],
  );

  const searching = query.trim() !== '';
  const building = indexState.progress < 1;
  return (
    <Box fill>
      <Box flexDirection="row" alignItems="center" m="m" px="m" borderRadius={24} bg="light" height={48}>
        <Icon name="magnify" fontSize={22} color="dark" mr="s" />
        <TextInput
          testID="search-field"
          value={query}
          onChangeText={setQuery}
          placeholder="Exposition, artiste, lieu, ville…"
          placeholderTextColor={colors.darkOpacity}
          accessibilityLabel="Rechercher"
          autoFocus
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          clearButtonMode="while-editing"
          style={{ flex: 1, height: 48, fontSize: theme.fontSizes.m, color: colors.dark }}
        />
      </Box>
      {!searching && (
        <Message text="Cherchez une exposition, un événement, un artiste, un lieu, une ville ou un organisateur." />
      )}
      {searching && rows.length === 0 && !building && <Message text={`Aucun résultat pour « ${query.trim()} ».`} />}
      {searching && building && <Message text="Préparation de la recherche…" />}
      {/* Mounted from the start, empty, so that the first keystroke only fills it. */}
      <FlashList
        testID="search-results"
        data={rows}
        renderItem={renderRow}
        keyExtractor={rowKey}
        getItemType={rowKind}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      />
    </Box>
  );
}

/** The "Search" route: manifestations, venues and organizers found as the user types. */
export function SearchScreen() {
  return (
    <ScreenErrorGuard>
      <Box fill bg="white" testID="search-screen">
        <OfflineNotice placement="inline" mx="m" mt="m" />
        <SearchContent />
        <FloatingMenu />
      </Box>
    </ScreenErrorGuard>
  );
}
