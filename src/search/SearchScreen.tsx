import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useDeferredValue, useMemo, useState } from 'react';
import { Keyboard, TextInput } from 'react-native';

import { constants } from '@/domain';
import type { Manifestation, MapPlace, Organizer, Place } from '@/domain/types';
import { venueCity } from '@/domain/venueCity';
import { Box, dateRangeText, Icon, Label, manifestationCount, ScreenErrorGuard } from '@/kit';
import type { RootStackParamList } from '@/navigation/navigationTypes';
import { getManifestationColor, getMarkerConfiguration, venueStatusText } from '@/status';
import { useAppStore, useAppStoreApi } from '@/store';
import { colors, theme } from '@/theme';
import { FloatingMenu } from '@/widgets';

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

/** The results as list rows: each group under its title, with a line for the ones not shown. */
function rowsOf(results: SearchResults): Row[] {
  const rows: Row[] = [];
  const group = <T,>(title: string, records: T[], count: number, row: (record: T) => Row) => {
    if (records.length === 0) return;
    rows.push({ kind: 'section', title });
    for (const record of records) rows.push(row(record));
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

const rowKey = (row: Row, index: number) =>
  row.kind === 'section' || row.kind === 'more' ? `${row.kind}-${index}` : `${row.kind}-${row.record.id}`;

const placeLine = (place: Place | undefined) =>
  place === undefined ? '' : [place.name, venueCity(place.address)].filter((text) => text !== '').join(' - ');

function manifestationLine(m: Manifestation): string {
  if (m.type === PERENNE) return 'Œuvre pérenne';
  const dates = dateRangeText(m.start, m.end);
  return dates === '' ? m.type : `${m.type} · ${dates}`;
}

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
  // The field follows every keystroke at once; the results may lag a keystroke behind on a slow phone.
  const typed = useDeferredValue(query);
  const results = useMemo(() => indexState.index.search(typed), [indexState, typed]);
  const rows = useMemo(() => rowsOf(results), [results]);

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
              {`et ${row.count} de plus : précisez la recherche`}
            </Label>
          );
        case 'manifestation': {
          const m = row.record;
          return (
            <SearchResultRow
              title={m.title}
              lines={[manifestationLine(m), placeLine(placeById.get(m.places[0]))]}
              color={getManifestationColor(m)}
              onPress={() => openManifestation(m)}
            />
          );
        }
        case 'venue': {
          const venue = row.record;
          return (
            <SearchResultRow
              title={venue.name}
              lines={[
                venueCity(venue.address),
                `${venueStatusText(venue)} · ${manifestationCount(venue.manifestations.length)}`,
              ]}
              color={getMarkerConfiguration(venue).color}
              onPress={() => void openVenue(venue)}
            />
          );
        }
        case 'organizer': {
          const organizer = row.record;
          return (
            <SearchResultRow
              title={organizer.organizerName}
              lines={[placeLine(placeById.get(organizer.places[0]))]}
              color={colors.empty}
              onPress={() => openOrganizer(organizer)}
            />
          );
        }
      }
    },
    [placeById, openManifestation, openVenue, openOrganizer],
  );

  const searching = typed.trim() !== '';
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
      {searching && rows.length === 0 && !building && <Message text={`Aucun résultat pour « ${typed.trim()} ».`} />}
      {searching && building && <Message text="Préparation de la recherche…" />}
      {rows.length > 0 && (
        <FlashList
          testID="search-results"
          data={rows}
          renderItem={renderRow}
          keyExtractor={rowKey}
          getItemType={(row) => row.kind}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
        />
      )}
    </Box>
  );
}

/** The "Search" route: manifestations, venues and organizers found as the user types. */
export function SearchScreen() {
  return (
    <ScreenErrorGuard>
      <Box fill bg="white" testID="search-screen">
        <SearchContent />
        <FloatingMenu />
      </Box>
    </ScreenErrorGuard>
  );
}
