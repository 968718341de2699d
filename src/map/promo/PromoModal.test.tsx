/*
 * Draws the promotion pop-up over a small map screen and follows the ways out of it: close icon,
 * back gesture, link to the sheet and link to the map. The map screen picks the promotion from the
 * raw map data and draws the pop-up while its id differs from lastSeenPromoId. Both screens print
 * their route params in a label, so a test can read where a press led. Timers are faked, and
 * settle runs between steps to let transitions and storage finish.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createNavigationContainerRef, NavigationContainer, type RouteProp, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { type MapManifestation, type MapPlace, type Place, revive, reviveManifestationWithEvents } from '@/domain';
import { Label } from '@/kit';
import type {
  HomeDrawerParamList,
  ManifestationParams,
  RootStackParamList,
  SheetLink,
} from '@/navigation/navigationTypes';
import { NO_FILTERS, StoreProvider, useAppStore } from '@/store';
import { NOW, payload } from '@/testing/fixtures';
import { createTestStore, type TestStore } from '@/testing/testStore';
import { colors } from '@/theme';

import { findPromotedManifestation } from './promo';
import { PromoModal } from './PromoModal';

const Root = createStackNavigator<RootStackParamList>();
const Home = createStackNavigator<HomeDrawerParamList>();
/**
 * Lets a test go back from outside the tree, since the headers are hidden and the sheet draws no
 * back button.
 */
const navigation = createNavigationContainerRef<RootStackParamList>();

/** The map screen's part in the pop-up: drawn while the promotion is not the one last seen. */
function MapStandIn() {
  // params is undefined until something navigates here with an item id, which the label shows as
  // "sans sélection".
  const { params } = useRoute<RouteProp<HomeDrawerParamList, 'HomeScreen'>>();
  const rawMapData = useAppStore((s) => s.rawMapData);
  const lastSeenPromoId = useAppStore((s) => s.lastSeenPromoId);
  const promo = findPromotedManifestation(rawMapData);
  return (
    <>
      <Label>{`Carte ${params?.itemId ?? 'sans sélection'}`}</Label>
      {promo && promo.id !== lastSeenPromoId && <PromoModal manifestation={promo} />}
    </>
  );
}

/**
 * HomeScreen sits one navigator below the root stack, so the map link has to reach it through
 * Home.
 */
function HomeRoute() {
  return (
    <Home.Navigator screenOptions={{ headerShown: false }}>
      <Home.Screen name="HomeScreen" component={MapStandIn} />
    </Home.Navigator>
  );
}

function SheetProbe({ route }: { route: { params: ManifestationParams | SheetLink } }) {
  const { title, placeId, key } = route.params as ManifestationParams;
  return <Label>{`Fiche ${String(title)} lieu ${String(placeId)} clé ${key}`}</Label>;
}

type Edit = (promo: Record<string, unknown>) => void;

/**
 * The edit changes the raw record in place before it is revived, so it acts like different server
 * data. Indexes 1 and 2 lead to the promoted manifestation, id 5, listed under venue 2.
 */
function renderMap(edit: Edit = () => undefined): TestStore {
  const data = payload();
  edit(data.mapData[1].manifestations[2]);
  const fixture = createTestStore({
    state: {
      places: data.places.map((p) => revive('Place', p)) as Place[],
      rawMapData: data.mapData.map((p) => ({
        ...p,
        manifestations: p.manifestations.map((m) => reviveManifestationWithEvents<MapManifestation>(m)),
      })) as MapPlace[],
      filters: NO_FILTERS,
    },
  });
  render(
    <StoreProvider store={fixture.store}>
      <NavigationContainer ref={navigation}>
        <Root.Navigator screenOptions={{ headerShown: false }}>
          <Root.Screen name="Home" component={HomeRoute} />
          <Root.Screen name="Manifestation" component={SheetProbe} />
        </Root.Navigator>
      </NavigationContainer>
    </StoreProvider>,
  );
  return fixture;
}

/**
 * The async form also lets promises run between timers, which work such as the storage write after
 * a dismissal needs.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(500));
const press = (role: 'button' | 'link', name: string) => fireEvent.press(screen.getByRole(role, { name }));
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('PromoModal', () => {
  beforeAll(() => MaterialCommunityIcons.loadFont());
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(NOW);
  });
  afterEach(() => {
    // Runs what is still waiting while the fake clock is in place, inside act because the
    // callbacks may set state.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('shows the promoted manifestation in an "À découvrir" card over the map', async () => {
    renderMap();
    await settle();
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props).toMatchObject({
      visible: true,
      transparent: true,
      animationType: 'fade',
      statusBarTranslucent: true,
    });
    expect(screen.getByTestId('promo-modal').props.accessibilityViewIsModal).toBe(true);

    // Starting in two days, it is upcoming: the header's rule takes that colour.
    expect(within(screen.getByTestId('promo-header')).getByText('À découvrir')).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByTestId('promo-header').props.style)).toMatchObject({
      height: 50,
      borderBottomWidth: 5,
      borderBottomColor: colors.upcoming,
    });
    expect(styleOf('Vernissage ce soir')).toMatchObject({ fontWeight: '700', textAlign: 'center', marginTop: 20 });
    expect(screen.getByText('Anne')).toBeOnTheScreen();
    expect(screen.getByText('Cholet - Chapelle des Ursulines').props.numberOfLines).toBe(1);
    const line = within(screen.getByTestId('type-dates-line'));
    expect(line.getByText('Exposition')).toBeOnTheScreen();
    expect(line.getByText('12 juin au 10 juil. 2026')).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'Voir sur la carte' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Voir la fiche' })).toBeOnTheScreen();
  });

  // The table holds functions, so each query runs once the pop-up is drawn, not when the table is
  // built.
  it.each([
    ['the close icon', () => press('button', 'Fermer')],
    ['the back gesture', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('is dismissed for good by %s', async (_, dismiss) => {
    const { store, storage } = renderMap();
    await settle();
    dismiss();
    // The card is gone before any timer is advanced; the stored id is checked after settling.
    expect(screen.queryByText('À découvrir')).toBeNull();
    await settle();
    expect(store.getState().lastSeenPromoId).toBe(5);
    // Storage holds the id as text, the store as a number.
    expect(storage.data.get('promo')).toBe('5');
    expect(screen.getByText('Carte sans sélection')).toBeOnTheScreen();
  });

  it('"Voir la fiche" opens the sheet at its venue, and the map shows no pop-up on return', async () => {
    const { store } = renderMap();
    await settle();
    press('button', 'Voir la fiche');
    await settle();
    expect(screen.getByText('Fiche Vernissage ce soir lieu 2 clé manifestation-5')).toBeOnTheScreen();
    // Opening the sheet counts as having seen the promotion, just as closing the card does.
    expect(store.getState().lastSeenPromoId).toBe(5);

    act(() => navigation.goBack());
    await settle();
    expect(screen.getByText('Carte sans sélection')).toBeOnTheScreen();
    expect(screen.queryByText('À découvrir')).toBeNull();
  });

  it('"Voir sur la carte" turns the filters back on and selects the manifestation by its item id', async () => {
    const { store } = renderMap();
    await settle();
    // The raw data carries no item id: the one the map data gives it with every filter on.
    expect(store.getState().rawMapData[1].manifestations[2].flatListId).toBeUndefined();
    press('link', 'Voir sur la carte');
    await settle();
    // The item id joins the venue id and the index in that venue's list: venue 2, index 2, the
    // third manifestation.
    expect(screen.getByText('Carte 2-2')).toBeOnTheScreen();
    expect(Object.values(store.getState().filters).every(Boolean)).toBe(true);
    expect(store.getState().lastSeenPromoId).toBe(5);
    expect(screen.queryByText('À découvrir')).toBeNull();
  });

  it('takes the venue from the first id of its places', async () => {
    // The record still sits under venue 2 in the map data, but places now starts with 1, and that
    // decides both the venue line and the sheet's venue.
    renderMap((promo) => (promo.places = [1, 2]));
    await settle();
    expect(screen.getByText('Angers - Galerie du Port')).toBeOnTheScreen();
    press('button', 'Voir la fiche');
    await settle();
    expect(screen.getByText('Fiche Vernissage ce soir lieu 1 clé manifestation-5')).toBeOnTheScreen();
  });

  it('without a known venue, shows no venue line and opens the sheet at the venue of the map data', async () => {
    // No venue has id 42, so the line is left out and the sheet gets venue 2, under which the map
    // data lists the manifestation.
    renderMap((promo) => (promo.places = [42]));
    await settle();
    expect(screen.queryByText(/ - /)).toBeNull();
    press('button', 'Voir la fiche');
    await settle();
    expect(screen.getByText('Fiche Vernissage ce soir lieu 2 clé manifestation-5')).toBeOnTheScreen();
  });

  it('goes away even when the id cannot be stored, and will show again at the next launch', async () => {
    const { store, storage, reportError } = renderMap();
    // Set after the first render and before the dismissal, so the write of the seen id is what
    // fails.
    storage.failWrites = true;
    await settle();
    press('button', 'Fermer');
    await settle();
    expect(screen.queryByText('À découvrir')).toBeNull();
    // With the id still null, MapStandIn goes on drawing PromoModal, so the card has to be hidden
    // by the pop-up itself.
    expect(store.getState().lastSeenPromoId).toBeNull();
    expect(storage.data.has('promo')).toBe(false);
    expect(reportError).toHaveBeenCalled();
  });
});
