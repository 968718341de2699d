// Real parts for the detail sheets' component tests: the app's store filled with a small payload,
// a real navigation stack holding both real sheets, and a stand-in map that shows what it was
// asked to select.
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { StyleSheet, type ViewStyle } from 'react-native';
import Toast from 'react-native-toast-message';

import type { Manifestation, Organizer } from '@/domain';
import { Box, ErrorReporterProvider, Label } from '@/kit';
import type { ManifestationParams, OrganizerParams, SheetLink } from '@/navigation/navigationTypes';
import { type AppStore, computeMapData, DEFAULT_FILTERS, StoreProvider } from '@/store';
import { paris } from '@/testing/paris';
import { decodePayload } from '@/testing/payload';
import type { MemoryStorage } from '@/testing/storeSupport';
import { createTestStore } from '@/testing/testStore';

import { ManifestationScreen } from './manifestation/ManifestationScreen';
import { OrganizerScreen } from './organizer/OrganizerScreen';

/** Wednesday 10 June 2026, 12:00 in Paris. */
export const NOW = paris(2026, 6, 10, 12);

const at = (dayOffset: number, hour = 0) => paris(2026, 6, 10 + dayOffset, hour).toISOString();

type Json = Record<string, unknown>;

/**
 * `fields` is spread last, so a caller can replace any default, the venue list and the dates
 * included.
 */
const manifestation = (id: number, fields: Json): Json => ({
  id,
  title: `Manifestation ${id}`,
  type: 'Exposition',
  start: at(-10),
  end: at(20),
  places: [1],
  events: [],
  openings: [],
  openingsDescription: '',
  artists: '<p>Anne Artiste</p>',
  description: '<p>Premier paragraphe.</p><p>Second paragraphe.</p>',
  image: `images/manifestations/${id}.jpg`,
  organizers: [],
  ...fields,
});

/**
 * `opening` is independent of the hour inside `date`: event 100 is dated 18:00 but keeps the
 * default opening of 18:30 unless `fields` replaces it.
 */
const event = (id: number, manifestationId: number, placeId: number, date: string | null, fields: Json = {}): Json => ({
  id,
  type: 'Vernissage',
  title: `Événement ${id}`,
  date,
  opening: '18:30:00',
  placeId,
  manifestationId,
  ...fields,
});

/** The payload as the server sends it; each test edits its copy. */
function payload() {
  const places = [
    { id: 1, name: "Galerie l'Ébène", address: '1 quai du Port, 49000 Angers', latitude: 47.4698, longitude: -0.5511 },
    { id: 2, name: 'Chapelle des Ursulines', address: '3 rue Haute, 49300 Cholet', latitude: 47.06, longitude: -0.88 },
  ];
  const organizer = (id: number, name: string, fields: Json = {}): Json => ({
    id,
    organizerName: name,
    organizerEmail: '',
    organizerPhone: '',
    organizerUrl: '',
    organizerImage: `images/organizers/${id}.jpg`,
    places: [id],
    onApp: true,
    openings: [],
    openingsDescription: '',
    ...fields,
  });
  const organizers = [organizer(1, 'Collectif Un'), organizer(2, 'Atelier Deux')];
  const manifestations = [
    manifestation(10, {
      title: 'Grande exposition',
      organizers: [2, 1],
      events: [
        event(100, 10, 1, at(0, 18)),
        event(101, 10, 2, at(3, 19), { type: 'Concert', opening: '20h' }),
        event(102, 10, 1, at(-2, 18), { type: 'Rencontre' }),
      ],
    }),
    manifestation(11, { title: 'Sans agenda', organizers: [1], places: [2] }),
  ];
  const listed = (m: Json, placeId: number) => ({ ...m, placeId });
  const mapData = [
    { ...places[0], manifestations: [listed(manifestations[0], 1)] },
    { ...places[1], manifestations: [listed(manifestations[1], 2)] },
  ];
  return { places, organizers, manifestations, mapData };
}

export type Payload = ReturnType<typeof payload>;

export interface DetailsFixture {
  store: AppStore;
  storage: MemoryStorage;
  reportError: jest.Mock;
}

/** A store holding the payload as the start-up sequence leaves it, every filter on. */
export async function loadedStore(edit: (data: Payload) => void = () => undefined): Promise<DetailsFixture> {
  const data = payload();
  edit(data);
  const { manifestations, places, organizers, rawMapData } = decodePayload(data);
  const { store, storage, reportError } = createTestStore({
    state: {
      manifestations,
      places,
      organizers,
      rawMapData,
      mapData: computeMapData(rawMapData, DEFAULT_FILTERS, new Date()),
      filters: DEFAULT_FILTERS,
      loading: false,
    },
  });
  await store.getState().prepareFavorites();
  return { store, storage, reportError };
}

/** The route parameters a list row would pass for a manifestation of the store. */
export function sheetParams(
  store: AppStore,
  id: number,
  extra: Partial<ManifestationParams> = {},
): ManifestationParams {
  // The id must exist in the store: the cast silences tsc, and an unknown id throws on the next
  // line when `places` is read.
  const m = store.getState().manifestations.find((record) => record.id === id) as Manifestation;
  // The venue defaults to the record's first one, so 1 for manifestation 10 and 2 for
  // manifestation 11. `extra` comes last and can replace it or the key.
  return { ...m, placeId: m.places[0], key: `manifestation-${id}`, ...extra };
}

export function organizerParams(store: AppStore, id: number, extra: Partial<OrganizerParams> = {}): OrganizerParams {
  const o = store.getState().organizers.find((record) => record.id === id) as Organizer;
  // The key is added after the record and before `extra`, so a test can still choose another one.
  return { ...o, key: `organizer-${id}`, ...extra };
}

/**
 * The map screen sits in a stack of its own inside "Home", so it receives its parameters through a
 * nested navigation that names "HomeScreen".
 */
const Stack = createStackNavigator();
const HomeStack = createStackNavigator();

function StartScreen() {
  return <Label>Écran de départ</Label>;
}

/** Stands in for the map: the item it was asked to select. */
function MapProbe({ route }: StackScreenProps<ParamListBase>) {
  // Parameters are absent when the map is opened without a target; `String` then prints "Carte
  // undefined" instead of failing.
  const params = route.params as { itemId?: string; key?: string } | undefined;
  return (
    <Box>
      <Label>{`Carte ${String(params?.itemId)}`}</Label>
      <Label>{`Clé ${String(params?.key)}`}</Label>
    </Box>
  );
}

function HomeProbe() {
  return (
    <HomeStack.Navigator screenOptions={{ headerShown: false }}>
      <HomeStack.Screen name="HomeScreen" component={MapProbe} />
    </HomeStack.Navigator>
  );
}

/**
 * Each sheet takes either the full parameters a list row passes or the short form of a link, and
 * `name` decides which pair is allowed.
 */
type Opened =
  | { name: 'Manifestation'; params: ManifestationParams | SheetLink }
  | { name: 'Organizer'; params: OrganizerParams | SheetLink };

/** A real stack opened on one sheet, above a start screen to go back to. */
export function SheetFrame({
  store,
  opened,
  reportError = () => undefined,
}: {
  store: AppStore;
  opened: Opened;
  reportError?: (error: unknown) => void;
}) {
  // `initialState` counts only when the container first mounts; rendering again with another
  // `opened` does not move the stack. Animations are off so that a screen change has no transition
  // to wait for, and `Toast` is mounted beside the navigator so that messages shown by a sheet are
  // drawn.
  return (
    <ErrorReporterProvider reportError={reportError}>
      <StoreProvider store={store}>
        <NavigationContainer
          initialState={{ index: 1, routes: [{ name: 'Start' }, { name: opened.name, params: opened.params }] }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Start" component={StartScreen} />
            <Stack.Screen name="Home" component={HomeProbe} />
            <Stack.Screen name="Manifestation" component={ManifestationScreen as never} />
            <Stack.Screen name="Organizer" component={OrganizerScreen as never} />
          </Stack.Navigator>
        </NavigationContainer>
        <Toast />
      </StoreProvider>
    </ErrorReporterProvider>
  );
}

/**
 * Style arrays are merged with later entries winning. An element without a style gives an empty
 * object, so a test can read a property without a null check.
 */
export const flat = (element: { props: { style?: unknown } }): ViewStyle =>
  (StyleSheet.flatten(element.props.style as never) ?? {}) as ViewStyle;

type Node = { children: (Node | string)[] } | string;

// The icon font's glyphs sit in the private-use planes.
const GLYPH = /^[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]$/u;

/** The texts drawn under a host element, in order, icons left out. */
export function textsOf(node: Node): string[] {
  // The non-breaking spaces that hold dates and hours together read as spaces here.
  if (typeof node === 'string') return GLYPH.test(node) ? [] : [node.replace(/\u00a0/g, ' ')];
  return node.children.flatMap((child) => textsOf(child as Node));
}
