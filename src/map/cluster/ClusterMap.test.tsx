/*
 * Drives ClusterMap against a fake map layer and checks which markers it draws and where it sends
 * the camera. renderMap mounts the component with a fresh store; the tests then play the native
 * side through fakeMap (rendering finished, region changing or at rest, a press) and change props
 * or store state. Results are read back from marker test ids, button labels and the recorded flyTo
 * calls. Order matters: venue markers appear only after ready(), and a selection or locate flight
 * makes the map ignore region changes until the fake clock has been advanced far enough.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { MapPlace, Organizer, Place } from '@/domain';
import { type AppStore, type OrganizerPin, StoreProvider } from '@/store';
import { runAnimationsInJs } from '@/testing/testAnimations';
import { createTestStore } from '@/testing/testStore';

import { fakeMap } from '../layer/fakeMapLayer';
import type { LngLatBounds } from '../layer/Map';
import { ClusterMap, type ClusterMapProps } from './ClusterMap';

const place = (id: number, name: string, longitude: number, latitude: number): Place => ({
  id,
  name,
  address: `${id} rue Haute, 49000 Angers`,
  latitude,
  longitude,
});
const venue = (p: Place): MapPlace => ({ ...p, manifestations: [] });

// Three venues a few streets apart in Angers, one in Nantes, and an organizer pin at a fifth venue.
const port = place(12, 'Galerie du Port', -0.55, 47.47);
const chapelle = place(13, 'Chapelle des Ursulines', -0.56, 47.48);
const atelier = place(14, 'Atelier Neuf', -0.54, 47.46);
const nantes = place(20, 'Musée de Nantes', -1.55, 47.22);
const collectif = place(30, 'Local du Collectif', -0.545, 47.475);
const organizer: Organizer = {
  id: 5,
  organizerName: 'Collectif Cinq',
  organizerEmail: '',
  organizerPhone: '',
  organizerUrl: '',
  organizerImage: '',
  places: [30],
  onApp: true,
  openings: [],
};
/**
 * The pin is drawn under the id of its place, m-30, and not under the organizer's own id 5.
 */
const pin: OrganizerPin = { ...organizer, place: collectif };
const VENUES = [port, chapelle, atelier, nantes].map(venue);

/**
 * Place 30 is listed in places but not in mapData, so only the pin in extraMapData puts it on the
 * map; the selection tests rely on that difference.
 */
function createStore(): AppStore {
  return createTestStore({
    platform: 'ios',
    state: { places: [port, chapelle, atelier, nantes, collectif], mapData: VENUES, extraMapData: [pin] },
  }).store;
}

function Tree({ store, ...props }: ClusterMapProps & { store: AppStore }) {
  return (
    <StoreProvider store={store}>
      <NavigationContainer>
        <ClusterMap {...props} />
      </NavigationContainer>
    </StoreProvider>
  );
}

function renderMap(props: Partial<ClusterMapProps> = {}) {
  const store = createStore();
  const onMarkerPress = jest.fn();
  // Props pile up over successive updates: update({ itemId }) after update({ userLocation }) keeps
  // the location. The store is created once, so a rerender reaches the same mounted component.
  let current: ClusterMapProps = { userLocation: null, itemId: null, onMarkerPress, ...props };
  const view = render(<Tree store={store} {...current} />);
  const update = (next: Partial<ClusterMapProps>) => {
    current = { ...current, ...next };
    view.rerender(<Tree store={store} {...current} />);
  };
  return { store, onMarkerPress, update };
}

const ready = (bounds?: LngLatBounds) => act(() => fakeMap.finishRendering(bounds));
const regionIsChanging = (zoom: number, bounds?: LngLatBounds) => act(() => fakeMap.regionIsChanging(zoom, bounds));
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** Marker view ids in drawing order. */
const drawn = () =>
  screen.queryAllByTestId(/^marker-/).map((node) => String(node.props.testID).slice('marker-'.length));
/** Every venue and pin counted once, whether on its own or inside a cluster. */
function countedPlaces(): number {
  // At zoom 6 the cluster labelled "4 lieux" adds 4 and the lone Nantes marker adds 1, which makes
  // 5; a button with no label also counts as one.
  return screen.queryAllByRole('button').reduce((total, button) => {
    const cluster = /^(\d+) lieux$/.exec(button.props.accessibilityLabel ?? '');
    return total + (cluster ? Number(cluster[1]) : 1);
  }, 0);
}
/**
 * getByRole throws when no such marker is drawn, so false means drawn but not selected, never
 * missing.
 */
const isSelected = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.selected === true;

describe('ClusterMap', () => {
  beforeAll(() => MaterialCommunityIcons.loadFont());
  beforeEach(() => {
    runAnimationsInJs();
    jest.useFakeTimers();
    // Setting the clock works only once the timers are faked. It then stands still between
    // advances, so a recorded flight time can be compared with Date.now().
    jest.setSystemTime(new Date(2026, 5, 10, 12, 0, 0));
    fakeMap.reset();
  });
  afterEach(() => {
    jest.useRealTimers();
    // This also puts back the Platform.OS replaced by some tests, so that the platform does not
    // leak into the next one.
    jest.restoreAllMocks();
  });

  it('hands the map its settings: default centre at zoom 6, zoom 4 to 18, the attribution of the platform', () => {
    renderMap();
    expect(fakeMap.current()).toMatchObject({
      initialCenter: [-0.8817648, 47.6959499],
      initialZoom: 6,
      minZoom: 4,
      maxZoom: 18,
      attributionPosition: Platform.OS === 'ios' ? { bottom: 8, left: 100 } : { bottom: 8, left: 130 },
    });
    expect(screen.getByTestId('cluster-map')).toBeOnTheScreen();
  });

  describe('clusters', () => {
    it('draws nothing until the map has finished rendering, then the whole data set at zoom 6', () => {
      renderMap();
      expect(drawn()).toEqual([]);
      ready();
      // The four venues of Angers share a cluster at zoom 6; Nantes stands alone, drawn first.
      expect(drawn()).toEqual(['m-20', expect.stringMatching(/^c-\d+$/)]);
      expect(screen.getByRole('button', { name: '4 lieux' })).toBeOnTheScreen();
      expect(countedPlaces()).toBe(5);
    });

    it.each([4, 6, 9, 11, 12, 14, 18])('stands for every venue and pin at zoom %i', (zoom) => {
      renderMap();
      ready();
      // The added 0.3 rounds away, so 11.3 is drawn as zoom 11 and 12.3 as zoom 12, from which on
      // all five places stand apart.
      regionIsChanging(zoom + 0.3);
      expect(countedPlaces()).toBe(5);
      if (zoom >= 12) {
        expect(drawn()).toEqual(['m-12', 'm-13', 'm-14', 'm-20', 'm-30']);
        expect(screen.queryAllByRole('button', { name: /lieux$/ })).toEqual([]);
      }
    });

    it('follows the rounded zoom of the region and redraws when the map data changes', () => {
      const { store } = renderMap();
      ready();
      regionIsChanging(11.5);
      expect(drawn()).toHaveLength(5);
      regionIsChanging(6.49);
      expect(drawn()).toHaveLength(2);
      // The filters leave Nantes alone on the map, and the pin goes with the "empty" filter.
      act(() => store.setState({ mapData: [venue(nantes)], extraMapData: [] }));
      expect(drawn()).toEqual(['m-20']);
    });

    it('draws only the user marker when there is nothing to show', () => {
      const { store, update } = renderMap();
      act(() => store.setState({ mapData: [], extraMapData: [] }));
      ready();
      expect(drawn()).toEqual([]);
      update({ userLocation: [-0.5, 47.4] });
      expect(drawn()).toEqual(['userLocation']);
    });

    it('flies into a pressed cluster, to the zoom where it splits, without pausing the zoom tracking', () => {
      renderMap();
      ready();
      fireEvent.press(screen.getByRole('button', { name: '4 lieux' }));
      expect(fakeMap.flyTo).toHaveLength(1);
      const [{ center, zoom, duration }] = fakeMap.flyTo;
      expect(duration).toBe(600);
      expect(center[0]).toBeGreaterThan(-0.56);
      expect(center[0]).toBeLessThan(-0.54);
      // The flight's own steps are followed at once, and at its end the cluster has split.
      regionIsChanging(zoom - 0.6);
      // No time is advanced before this: unlike a selection or locate flight, a cluster flight
      // must not make the map ignore region changes.
      regionIsChanging(zoom);
      expect(screen.queryByRole('button', { name: '4 lieux' })).toBeNull();
      expect(drawn().length).toBeGreaterThan(2);
      expect(countedPlaces()).toBe(5);
    });
  });

  describe('venues that overlap close up', () => {
    // Two galleries behind one door, and a third 40 m up the street.
    const door = place(40, 'Galerie Cour', -0.5632, 47.4784);
    // Identical coordinates mean that no zoom level can separate this pair, while the third venue
    // parts from them before the maximum zoom.
    const sameDoor = place(41, 'Atelier Cour', -0.5632, 47.4784);
    const upTheStreet = place(42, 'Galerie Haute', -0.5628, 47.4787);
    const CLOSE_UP: LngLatBounds = [-0.57, 47.47, -0.55, 47.49];

    function renderStreet() {
      const store = createTestStore({
        platform: 'ios',
        state: { places: [door, sameDoor, upTheStreet], mapData: [door, sameDoor, upTheStreet].map(venue) },
      }).store;
      const onOverlapPress = jest.fn();
      render(
        <Tree
          store={store}
          userLocation={null}
          itemId={null}
          onMarkerPress={jest.fn()}
          onOverlapPress={onOverlapPress}
        />,
      );
      ready(CLOSE_UP);
      return onOverlapPress;
    }

    it('stay one cluster at zoom 12, and a press flies further in, to where they part', () => {
      renderStreet();
      regionIsChanging(12);
      expect(drawn()).toEqual([expect.stringMatching(/^c-/)]);
      fireEvent.press(screen.getByRole('button', { name: '3 lieux' }));
      const [{ zoom }] = fakeMap.flyTo;
      expect(zoom).toBeGreaterThan(12);
      regionIsChanging(zoom);
      // The venue up the street stands alone; the two behind one door stay together.
      expect(drawn()).toEqual(['m-42', expect.stringMatching(/^c-/)]);
      expect(screen.getByRole('button', { name: '2 lieux' })).toBeOnTheScreen();
    });

    it('that no zoom parts are handed to the home screen to list, and the camera stays', () => {
      const onOverlapPress = renderStreet();
      // At 18, the highest zoom allowed, the pair is still one cluster, so pressing it has nowhere
      // further to fly and passes its members on.
      regionIsChanging(18);
      fireEvent.press(screen.getByRole('button', { name: '2 lieux' }));
      expect(fakeMap.flyTo).toEqual([]);
      expect(onOverlapPress).toHaveBeenCalledTimes(1);
      expect(
        onOverlapPress.mock.calls[0][0].map((f: { properties: { placeId: number } }) => f.properties.placeId),
      ).toEqual([40, 41]);
    });
  });

  describe('selection', () => {
    // The venue has no manifestations here, so the index 3 need not exist: the part before the "-"
    // is enough to find the place and its marker.
    it('12-3 flies to place 12 and selects its marker', () => {
      const { update } = renderMap();
      ready();
      regionIsChanging(13);
      update({ itemId: '12-3' });
      // Zoom 13 is kept because it is above the minimum of 12 for a selection, and the fake clock
      // has not moved since the call, so at equals Date.now().
      expect(fakeMap.flyTo).toEqual([
        { center: [-0.55, 47.47], zoom: 13, duration: Platform.OS === 'ios' ? 800 : 2000, at: Date.now() },
      ]);
      expect(isSelected('Galerie du Port')).toBe(true);
      expect(isSelected('Chapelle des Ursulines')).toBe(false);
      expect(fakeMap.marker('m-12').zIndex).toBe(3);
    });

    it('12 without "-" flies to place 12 but selects no marker', () => {
      const { update } = renderMap();
      ready();
      regionIsChanging(12);
      update({ itemId: '12' });
      expect(fakeMap.flyTo.map((call) => call.center)).toEqual([[-0.55, 47.47]]);
      expect(screen.getAllByRole('button').some((button) => button.props.accessibilityState?.selected)).toBe(false);
    });

    it('does not move for a place the filters removed, yet selects a pin drawn at that venue', () => {
      const { update } = renderMap();
      ready();
      // Zoom 12 takes the pin out of the cluster; inside it there would be no button with its name
      // to check.
      regionIsChanging(12);
      update({ itemId: '30-0' });
      expect(fakeMap.flyTo).toEqual([]);
      expect(isSelected('Local du Collectif')).toBe(true);
      update({ itemId: '99-0' });
      expect(fakeMap.flyTo).toEqual([]);
    });

    it('moves once for the same item id given twice, and again for a new one', () => {
      const { update } = renderMap();
      ready();
      update({ itemId: '12-0' });
      // An equal string is an unchanged value, so no second flight starts; a repeated location,
      // passed as a new array, does fly again (see the locate tests).
      update({ itemId: '12-0' });
      expect(fakeMap.flyTo).toHaveLength(1);
      update({ itemId: '13-0' });
      expect(fakeMap.flyTo.map((call) => call.center)).toEqual([
        [-0.55, 47.47],
        [-0.56, 47.48],
      ]);
    });

    it.each([
      [14, 14],
      [7, 12],
    ])('keeps the zoom or raises it to 12: at %i it flies at %i', (zoom, expected) => {
      const { update } = renderMap();
      ready();
      regionIsChanging(zoom);
      update({ itemId: '14-0' });
      expect(fakeMap.flyTo[0].zoom).toBe(expected);
    });

    it('applies a selection and a position that came before the map was ready, with their values then', () => {
      const { update } = renderMap({ itemId: '12-0', userLocation: [-0.6, 47.5] });
      update({ itemId: '13-0' });
      expect(fakeMap.flyTo).toEqual([]);
      ready();
      // Nothing is queued: the location comes first, then only the latest selection, and 12-0,
      // replaced before the map was ready, gets no flight.
      expect(fakeMap.flyTo.map((call) => call.center)).toEqual([
        [-0.6, 47.5],
        [-0.56, 47.48],
      ]);
    });

    it('clears the selection on a press of the map, and hands marker presses to the home screen', () => {
      const { onMarkerPress, update } = renderMap({ itemId: '12-0' });
      ready();
      // Mounting with a selection starts a flight at ready(). Waiting 2000 ms outlasts it, so the
      // next region change is obeyed and the markers part.
      advance(2000);
      regionIsChanging(12);
      act(() => fakeMap.press());
      expect(onMarkerPress).toHaveBeenLastCalledWith(null);

      // A new press action reaches markers drawn before it.
      const later = jest.fn();
      update({ onMarkerPress: later });
      fireEvent.press(screen.getByRole('button', { name: 'Atelier Neuf' }));
      // A venue marker reports its place id with index 0, even for a venue without manifestations.
      expect(later).toHaveBeenCalledWith('14-0');
    });
  });

  describe('camera-move flag', () => {
    it.each(['ios', 'android'] as const)(
      'on %s, ignores region changes for the selection duration less 200 ms',
      (os) => {
        // Replaced after the module was loaded, so the component has to read Platform.OS when it
        // runs; a duration fixed at import would fail one of the two cases.
        jest.replaceProperty(Platform, 'OS', os);
        const duration = os === 'ios' ? 800 : 2000;
        const { update } = renderMap();
        ready();
        update({ itemId: '20-0' });
        expect(fakeMap.flyTo[0].duration).toBe(duration);

        // On iOS this is 599 ms, so the change to 12.2 is ignored and the zoom 6 drawing with 2
        // markers stays; 1 ms later, at 600, it is followed and 5 appear. Android does the same at
        // 1799 and 1800 ms.
        advance(duration - 201);
        regionIsChanging(12.2);
        expect(drawn()).toHaveLength(2);
        advance(1);
        regionIsChanging(12.2);
        expect(drawn()).toHaveLength(5);
      },
    );

    it('drops the flag of a locate 400 ms after its 600 ms flight to zoom 12 began', () => {
      const { update } = renderMap();
      ready();
      update({ userLocation: [-0.55, 47.47] });
      expect(fakeMap.flyTo).toEqual([{ center: [-0.55, 47.47], zoom: 12, duration: 600, at: Date.now() }]);
      advance(399);
      regionIsChanging(12);
      // The user marker is counted too: 3 is that marker, the cluster and Nantes; 6 is that marker
      // and the five places.
      expect(drawn()).toHaveLength(3);
      advance(1);
      regionIsChanging(12);
      expect(drawn()).toHaveLength(6);
    });

    it('flies again when the same position is located twice', () => {
      const { update } = renderMap();
      ready();
      update({ userLocation: [-0.55, 47.47] });
      // A new array with the same numbers counts as a new request, so locating again brings the
      // camera back after a pan.
      update({ userLocation: [-0.55, 47.47] });
      expect(fakeMap.flyTo.map((call) => call.center)).toEqual([
        [-0.55, 47.47],
        [-0.55, 47.47],
      ]);
    });

    it('lets the timer of a move that began during another flight be cancelled by the next value', () => {
      // Android's 2000 ms flight puts the first flag timer at 1800 ms. The waits lead up to it:
      // 1000 + 500 + 299 = 1799, still ignored, then 1 ms more and the change is followed.
      jest.replaceProperty(Platform, 'OS', 'android');
      const { update } = renderMap();
      ready();
      update({ itemId: '12-0' }); // flag up, its timer will run out whatever happens
      advance(1000);
      update({ itemId: '13-0' }); // began while the flag was up: its timer goes with the next change
      advance(500);
      update({ itemId: '14-0' });
      // The first timer lowers the flag at 1800 ms although the third flight is under way.
      advance(299);
      regionIsChanging(12.2);
      expect(drawn()).toHaveLength(2);
      advance(1);
      regionIsChanging(12.2);
      expect(drawn()).toHaveLength(5);
    });
  });

  describe('the area drawn', () => {
    // What the screen shows at zoom 12 over Angers, and over Nantes.
    const ANGERS_VIEW: LngLatBounds = [-0.58, 47.44, -0.52, 47.5];
    // Bounds are given as west, south, east, north. The two views lie about one degree of
    // longitude apart, so neither comes close to the other's venues.
    const NANTES_VIEW: LngLatBounds = [-1.58, 47.19, -1.52, 47.25];
    const renders = () => Object.fromEntries([...fakeMap.markers].map(([id, record]) => [id, record.renders]));

    it('draws what lies in and around the view, and follows a pan out of it', () => {
      renderMap();
      ready(ANGERS_VIEW);
      regionIsChanging(12.2);
      expect(drawn()).toEqual(['m-12', 'm-13', 'm-14', 'm-30']);
      const before = renders();

      // A step within the area drawn changes nothing.
      regionIsChanging(12.3, [-0.59, 47.45, -0.53, 47.51]);
      expect(renders()).toEqual(before);

      regionIsChanging(12.3, NANTES_VIEW);
      expect(drawn()).toEqual(['m-20']);
    });

    it('counts, at zoom 6, every member of a cluster in sight', () => {
      renderMap();
      ready(ANGERS_VIEW);
      expect(drawn()).toEqual([expect.stringMatching(/^c-\d+$/)]);
      expect(screen.getByRole('button', { name: '4 lieux' })).toBeTruthy();
    });

    it('draws the whole data set while the map has not said what it shows', () => {
      renderMap();
      // The callback is called directly without an argument, so the map is ready but its bounds
      // are unknown; leaving venues out then would hide some that may be in view.
      act(() => fakeMap.current().onFinishRenderingFully?.());
      expect(countedPlaces()).toBe(5);
    });

    it('keeps the selected venue drawn, raised and named, wherever the camera is', () => {
      const { update } = renderMap();
      ready(NANTES_VIEW);
      regionIsChanging(12.2);
      expect(drawn()).toEqual(['m-20']);
      update({ itemId: '12-0' });
      // Venue 12 is outside the view and added only because it is selected, so it comes after the
      // markers of the area.
      expect(drawn()).toEqual(['m-20', 'm-12']);
      expect(fakeMap.marker('m-12')).toMatchObject({ zIndex: 3, stacking: ['raise'] });
      expect(screen.getByText('Galerie du Port')).toBeTruthy();

      // The flight ends over Angers: the same marker, grown once, among its neighbours.
      advance(2000);
      act(() => fakeMap.regionDidChange({ zoom: 12.2, bounds: ANGERS_VIEW }));
      expect(drawn()).toEqual(['m-12', 'm-13', 'm-14', 'm-30']);
      // Still one entry: passing from the extra selected marker to one of the area does not raise
      // it a second time.
      expect(fakeMap.marker('m-12').stacking).toEqual(['raise']);
    });

    it('leaves the area alone during a flight of its own, and draws where the camera comes to rest', () => {
      const { update } = renderMap();
      ready(ANGERS_VIEW);
      regionIsChanging(12.2);
      update({ userLocation: [-1.55, 47.22] });
      // The locate flag is still up as no time has passed, so this change is ignored and the
      // markers of Angers stay.
      regionIsChanging(12, NANTES_VIEW);
      expect(drawn()).toEqual(['userLocation', 'm-12', 'm-13', 'm-14', 'm-30']);
      // The end of a movement is obeyed even while the flag is up, otherwise the map would keep
      // the old area after landing.
      act(() => fakeMap.regionDidChange({ zoom: 12, bounds: NANTES_VIEW }));
      expect(drawn()).toEqual(['userLocation', 'm-20']);
    });
  });

  describe('memoisation', () => {
    it('redraws no unchanged marker when the cluster list is recomputed', () => {
      const { store, update } = renderMap({ userLocation: [-0.5, 47.4] });
      ready();
      // The initial location starts a flight at ready(); 400 ms lowers its flag, without which
      // zoom 12 would be ignored.
      advance(400);
      regionIsChanging(12);
      const renders = () => Object.fromEntries([...fakeMap.markers].map(([id, record]) => [id, record.renders]));
      const before = renders();

      regionIsChanging(13);
      // The copied pin and the fresh location array have new identities but equal content, so
      // markers must be compared by what they show.
      act(() => store.setState({ extraMapData: [{ ...pin }] }));
      update({ userLocation: [-0.5, 47.4] });
      expect(renders()).toEqual(before);

      update({ itemId: '12-0' });
      expect(renders()).toEqual({ ...before, 'm-12': before['m-12'] + 1 });
    });

    it('keeps a cluster marker whose content is unchanged', () => {
      const { store } = renderMap();
      ready();
      const cluster = drawn()[1];
      const before = fakeMap.marker(cluster).renders;
      act(() => store.setState({ extraMapData: [{ ...pin }] }));
      expect(drawn()[1]).toBe(cluster);
      expect(fakeMap.marker(cluster).renders).toBe(before);
    });
  });
});
