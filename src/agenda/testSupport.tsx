// Real parts for the agenda's component tests: the app's store filled from the store fixtures,
// a real navigation stack with a stand-in sheet that shows what it was opened with, and the toast host.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { type StyleProp, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import Toast from 'react-native-toast-message';

import { Box, ErrorReporterProvider, Label } from '@/kit';
import type { ManifestationParams } from '@/navigation/navigationTypes';
import { type AppStore, StoreProvider } from '@/store';
import { NOW, payload } from '@/testing/fixtures';
import { decodePayload } from '@/testing/payload';
import type { MemoryStorage } from '@/testing/storeSupport';
import { createTestStore } from '@/testing/testStore';

export { NOW };

export type Payload = ReturnType<typeof payload>;

export interface AgendaFixture {
  store: AppStore;
  storage: MemoryStorage;
  reportError: jest.Mock;
}

/**
 * A store loaded with the fixture payload, favourites prepared and both agenda lists computed by
 * the store's own actions, as the start-up sequence leaves it. Call under a fixed clock.
 */
export async function loadedStore(edit: (data: Payload) => void = () => undefined): Promise<AgendaFixture> {
  // Loaded up front, so the bookmark's glyph does not arrive in the middle of a test.
  await MaterialCommunityIcons.loadFont();
  const data = payload();
  edit(data);
  const { manifestations, places, rawMapData } = decodePayload(data);
  const { store, storage, reportError } = createTestStore({
    state: {
      manifestations,
      places,
      rawMapData,
      loading: false,
    },
  });
  await store.getState().prepareFavorites();
  store.getState().prepareUpcomingItems();
  store.getState().prepareRunningItems();
  return { store, storage, reportError };
}

const Stack = createStackNavigator();

/** Stands in for the sheet: its title and venue, to check what a row opened. */
function SheetProbe({ route }: { route: { params: ManifestationParams } }) {
  const { title, placeId, key } = route.params;
  return (
    <Box>
      <Label>{`Fiche ${String(title)}`}</Label>
      <Label>{`Lieu ${String(placeId)}`}</Label>
      <Label>{`Clé ${key}`}</Label>
    </Box>
  );
}

/** The parameters of every sheet opened, oldest first; tests empty it as they need. */
export const openedSheets: ManifestationParams[] = [];

/** Each test runs on the fixtures' fixed clock with no sheet opened yet, and leaves no timer behind. */
export function runRowTestsOnFixedClock(): void {
  beforeEach(() => {
    jest.useFakeTimers({ now: NOW });
    openedSheets.length = 0;
  });
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
}

function RecordingSheet(props: { route: { params: ManifestationParams } }) {
  if (openedSheets.at(-1) !== props.route.params) openedSheets.push(props.route.params);
  return <SheetProbe {...props} />;
}

/** `screen` as the first route of a real stack, with the sheet route beside it. */
export function AppFrame({
  store,
  screen,
  children,
  reportError = () => undefined,
}: {
  store: AppStore;
  screen?: ComponentType;
  children?: ReactNode;
  reportError?: (error: unknown) => void;
}) {
  const Screen = screen ?? (() => <>{children}</>);
  return (
    <ErrorReporterProvider reportError={reportError}>
      <StoreProvider store={store}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Screen" component={Screen} />
            <Stack.Screen name="Manifestation" component={RecordingSheet as ComponentType} />
          </Stack.Navigator>
        </NavigationContainer>
        <Toast />
      </StoreProvider>
    </ErrorReporterProvider>
  );
}

type Node = { children: (Node | string)[] } | string;

// The icon font's glyphs sit in the private-use planes; they appear once the font has loaded.
const GLYPH = /^[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]$/u;

/**
 * The texts drawn under a host element, in order, icons left out, with the non-breaking spaces
 * that hold dates together read as spaces (the date rules' own tests look at those).
 */
export function textsOf(node: Node): string[] {
  if (typeof node === 'string') return GLYPH.test(node) ? [] : [node.replace(/\u00a0/g, ' ')];
  return node.children.flatMap((child) => textsOf(child as Node));
}

/** The flattened style an element is drawn with. */
export function styleOf(element: { props: { style?: unknown } }): ViewStyle & TextStyle {
  return StyleSheet.flatten(element.props.style as StyleProp<ViewStyle & TextStyle>) ?? {};
}
