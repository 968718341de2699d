import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { memo, type ReactElement, useCallback, useMemo, useState } from 'react';
import { Keyboard, TextInput } from 'react-native';

import {
  constants,
  type Event,
  type Id,
  type Manifestation,
  type MapPlace,
  type Organizer,
  type Place,
  venueCity,
} from '@/domain';
import {
  Box,
  dateRangeText,
  dayText,
  Icon,
  isDrawableDate,
  Label,
  manifestationCount,
  openingTime,
  ScreenErrorGuard,
  ScrollBox,
  useNowUntil,
} from '@/kit';
import type { RootStackParamList } from '@/navigation/navigationTypes';
import {
  type CalendarDay,
  getManifestationColor,
  getMarkerConfiguration,
  type HoursLine,
  manifestationHoursLine,
  venueHoursLine,
  venueStatusText,
} from '@/status';
import { useAppStore, useAppStoreApi } from '@/store';
import { colors, theme } from '@/theme';
import { FloatingMenu, OfflineNotice, useCalendarDay } from '@/widgets';

import { type ManifestationHit, MAX_QUERY_LENGTH, queryWords, type SearchResults } from './searchIndex';
import { SearchResultRow, type SearchResultRowProps } from './SearchResultRow';
import { cutAtWord } from './searchText';
import { useRowsInSight } from './useRowsInSight';
import { useSearchIndex } from './useSearchIndex';

const { PERENNE } = constants.manifestation.TYPE;

type Row =
  | { kind: 'section'; title: string }
  | { kind: 'manifestation'; hit: ManifestationHit; props: SearchResultRowProps }
  | { kind: 'venue'; props: SearchResultRowProps }
  | { kind: 'organizer'; props: SearchResultRowProps }
  | { kind: 'more'; count: number };

/** What a result row shows and what pressing it opens, for each kind of record. */
interface Describe {
  manifestation: (hit: ManifestationHit) => SearchResultRowProps;
  venue: (venue: MapPlace) => SearchResultRowProps;
  organizer: (organizer: Organizer) => SearchResultRowProps;
  /** The first instant a line of the rows described so far says something else; null: never. */
  changesAt: () => number | null;
}

/**
 * The rows of earlier keystrokes, kept by record: a record found again (at the same venue, through
 * the same event) is handed to the list as the same row, so that its drawing is kept. Rows hold
 * what they show, worked out by `describe`; a new one starts them afresh.
 */
interface RowCache {
  records: WeakMap<object, Row>;
  sections: Map<string, Row>;
  describe: Describe | null;
}

/** The results as list rows: each group under its title, with a line for the ones not shown. */
function rowsOf(results: SearchResults, cache: RowCache, describe: Describe): Row[] {
  if (cache.describe !== describe) {
    cache.records = new WeakMap();
    cache.describe = describe;
  }
  const rows: Row[] = [];
  const group = <T,>(
    title: string,
    found: T[],
    count: number,
    recordOf: (item: T) => object,
    row: (item: T) => Row,
    same: (kept: Row, item: T) => boolean = () => true,
  ) => {
    if (found.length === 0) return;
    let section = cache.sections.get(title);
    if (section === undefined) cache.sections.set(title, (section = { kind: 'section', title }));
    rows.push(section);
    for (const item of found) {
      const record = recordOf(item);
      let kept = cache.records.get(record);
      if (kept === undefined || !same(kept, item)) cache.records.set(record, (kept = row(item)));
      rows.push(kept);
    }
    if (count > found.length) rows.push({ kind: 'more', count: count - found.length });
  };
  const { counts } = results;
  group(
    'Expositions et événements',
    results.manifestations,
    counts.manifestations,
    (hit) => hit.manifestation,
    (hit) => ({ kind: 'manifestation', hit, props: describe.manifestation(hit) }),
    (kept, hit) => kept.kind === 'manifestation' && kept.hit.placeId === hit.placeId && kept.hit.event === hit.event,
  );
  group(
    'Lieux',
    results.venues,
    counts.venues,
    (venue) => venue,
    (venue) => ({ kind: 'venue', props: describe.venue(venue) }),
  );
  group(
    'Organisateurs',
    results.organizers,
    counts.organizers,
    (organizer) => organizer,
    (organizer) => ({ kind: 'organizer', props: describe.organizer(organizer) }),
  );
  return rows;
}

/**
 * An unknown venue gives an empty text, which SearchResultRow leaves out. Empty parts are dropped
 * before joining, so a name without a city has no trailing dash.
 */
const placeLine = (place: Place | undefined) =>
  place === undefined ? '' : [place.name, venueCity(place.address)].filter((text) => text !== '').join(' - ');

/**
 * A permanent work shows no dates even if it has some. Without a date text the type stands alone,
 * so no separator is left hanging; SearchResultRow turns " · " into a comma for screen readers.
 */
function manifestationLine(m: Manifestation): string {
  if (m.type === PERENNE) return 'Œuvre pérenne';
  const dates = dateRangeText(m.start, m.end);
  return dates === '' ? m.type : `${m.type} · ${dates}`;
}

/**
 * The event a query found, its day and hour first, since a long title is cut at the end of the
 * line ("20 juin à 20:30 · Concert du Quatuor Ébène").
 */
function eventLine(event: Event | undefined): string {
  if (event === undefined) return '';
  const name = event.title.trim() === '' ? event.type : event.title;
  const time = openingTime(event.opening);
  const day = isDrawableDate(event.date) ? dayText(event.date, false) : '';
  const when = day === '' ? time : time === '' ? day : `${day} à ${time}`;
  return when === '' ? name : `${when} · ${name}`;
}

const changesAtOf = (describe: Describe) => describe.changesAt();

/** What each kind of result row shows, and what pressing it opens, at the instant `now`. */
function describer(
  placeById: ReadonlyMap<Id, Place>,
  today: CalendarDay,
  now: number,
  open: {
    manifestation: (hit: ManifestationHit) => void;
    venue: (venue: MapPlace) => Promise<void>;
    organizer: (organizer: Organizer) => void;
  },
): Describe {
  let earliest = Infinity;
  // "Ouvert maintenant · jusqu'à 12:30": the hours now, the instant they change kept.
  const hoursText = (line: HoursLine | null) => {
    const at = line?.changesAt?.getTime();
    if (at !== undefined && at < earliest) earliest = at;
    return line?.text ?? '';
  };
  return {
    changesAt: () => (earliest === Infinity ? null : earliest),
    manifestation: (hit) => {
      const m = hit.manifestation;
      const place = hit.placeId === undefined ? undefined : placeById.get(hit.placeId);
      return {
        title: m.title,
        lines: [
          manifestationLine(m),
          hoursText(manifestationHoursLine(m, now, null)),
          eventLine(hit.event),
          placeLine(place),
        ],
        color: getManifestationColor(m, today),
        onPress: () => open.manifestation(hit),
      };
    },
    venue: (venue) => ({
      title: venue.name,
      lines: [
        venueCity(venue.address),
        `${venueStatusText(venue, today)} · ${manifestationCount(venue.manifestations.length)}`,
        hoursText(venueHoursLine(venue, now, null)),
      ],
      color: getMarkerConfiguration(venue, today).color,
      onPress: () => void open.venue(venue),
    }),
    organizer: (organizer) => ({
      title: organizer.organizerName,
      lines: [placeLine(placeById.get(organizer.places[0]))],
      color: 'empty',
      onPress: () => open.organizer(organizer),
    }),
  };
}

const SectionRow = memo(function SectionRow({ title }: { title: string }) {
  return (
    <Box bg="light" px="m" py="s">
      <Label bold color="dark" fontSize="s" accessibilityRole="header">
        {title}
      </Label>
    </Box>
  );
});

const MoreRow = memo(function MoreRow({ count }: { count: number }) {
  return (
    <Label fontSize="s" italic color="dark" px="m" py="s">
      {`et ${count} de plus\u00a0: précisez la recherche`}
    </Label>
  );
});

// The least height a row can be drawn at, for the list to draw no more rows than fit: its padding,
// its lines at no more than their font sizes, a result's bottom border. A manifestation always has
// the line of its type, a venue that of its status; an organizer may have no line under its name.
const PADDED = 2 * theme.space.s;
const MIN_HEIGHTS: Record<Row['kind'], number> = {
  section: PADDED + theme.fontSizes.s,
  more: PADDED + theme.fontSizes.s,
  manifestation: PADDED + theme.fontSizes.m + theme.fontSizes.s + 1,
  venue: PADDED + theme.fontSizes.m + theme.fontSizes.s + 1,
  organizer: PADDED + theme.fontSizes.m + 1,
};
const minRowHeight = (row: Row) => MIN_HEIGHTS[row.kind];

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
  const today = useCalendarDay();
  const placeById = useMemo(() => {
    const byId = new Map<number, Place>();
    for (const place of places) if (!byId.has(place.id)) byId.set(place.id, place);
    return byId;
  }, [places]);
  const indexState = useSearchIndex();
  const [query, setQuery] = useState('');
  // The words read from the query, one a line (no word holds a line break): a keystroke that leaves
  // them as they were (a space, a common word being typed) searches nothing again.
  const wordLines = queryWords(query).join('\n');
  // Answered in the keystroke's own drawing: a search takes a few milliseconds, and deferring it
  // (useDeferredValue) showed the results a frame later at best.
  const results = useMemo(
    () => indexState.index.searchWords(wordLines === '' ? [] : wordLines.split('\n')),
    [indexState, wordLines],
  );

  const openManifestation = useCallback(
    (hit: ManifestationHit) => {
      Keyboard.dismiss();
      const m = hit.manifestation;
      navigation.navigate('Manifestation', { ...m, placeId: hit.placeId, key: `manifestation-${m.id}` });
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

  const [cache] = useState<RowCache>(() => ({ records: new WeakMap(), sections: new Map(), describe: null }));
  // Rows say the hours at this instant, and are described afresh once one of their lines changes.
  const describeAt = useCallback(
    (now: number) =>
      describer(placeById, today, now, {
        manifestation: openManifestation,
        venue: openVenue,
        organizer: openOrganizer,
      }),
    [placeById, today, openManifestation, openVenue, openOrganizer],
  );
  const describe = useNowUntil(describeAt, changesAtOf);
  const rows = useMemo(() => rowsOf(results, cache, describe), [results, cache, describe]);
  const inSight = useRowsInSight(rows, minRowHeight);

  // Rows are keyed by their place among the rows of their kind, as a recycling list does: a
  // keystroke that finds other records gives their texts to the rows already drawn rather than
  // drawing new ones.
  const drawn: ReactElement[] = [];
  const ordinals = { section: 0, more: 0, result: 0 };
  for (const row of inSight.rows) {
    if (row.kind === 'section') drawn.push(<SectionRow key={`section-${ordinals.section++}`} title={row.title} />);
    else if (row.kind === 'more') drawn.push(<MoreRow key={`more-${ordinals.more++}`} count={row.count} />);
    else drawn.push(<SearchResultRow key={`result-${ordinals.result++}`} {...row.props} />);
  }

  // Nothing but spaces, punctuation or invisible characters is nothing to look for yet.
  const searching = wordLines !== '';
  const building = indexState.progress < 1;
  return (
    <Box fill>
      <Box flexDirection="row" alignItems="center" m="m" px="m" borderRadius={24} bg="light" height={48}>
        <Icon name="magnify" fontSize={22} color="dark" mr="s" />
        <TextInput
          testID="search-field"
          value={query}
          onChangeText={setQuery}
          maxLength={MAX_QUERY_LENGTH}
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
      {searching && rows.length === 0 && !building && (
        <Message text={`Aucun résultat pour «\u00A0${cutAtWord(query, MAX_QUERY_LENGTH).trim()}\u00A0».`} />
      )}
      {searching && building && <Message text="Préparation de la recherche…" />}
      {/* Mounted from the start, empty, so that the first keystroke only fills it. Its rows are
          drawn as they are found, those in sight first (see useRowsInSight). */}
      <ScrollBox
        testID="search-results"
        fill
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        onLayout={inSight.onLayout}
        onScrollBeginDrag={inSight.showAll}
        onScroll={inSight.showAll}
        scrollEventThrottle={100}
      >
        {drawn}
      </ScrollBox>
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
