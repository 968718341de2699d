/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require lazily */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContainer } from '@react-navigation/native';
import { render, screen, waitFor } from '@testing-library/react-native';

import type { MapPlace, Place } from '@/domain';
import { StoreProvider } from '@/store';
import { fakeMapLibre } from '@/testing/fakeMapLibreNative';
import { useAnimationClock } from '@/testing/testAnimations';
import { createTestStore } from '@/testing/testStore';

import { ClusterMap } from '../cluster/ClusterMap';
import { FALLBACK_STYLE } from './mapStyle';

// The real map layer, over a stand-in for the native map library that loads styles as it does.
jest.unmock('@/map/layer/Map');
// Jest hoists this above the imports, so the map layer gets the fake when it loads. The factory
// and the test's own import resolve to one module, which is why setting fakeMapLibre here steers
// what MapView sees.
jest.mock('@maplibre/maplibre-react-native', () => require('@/testing/fakeMapLibreNative'));

/**
 * Takes longitude before latitude, the order of LngLat, not of the fields below.
 */
const place = (id: number, name: string, longitude: number, latitude: number): Place => ({
  id,
  name,
  address: `${id} rue Haute, 49000 Angers`,
  latitude,
  longitude,
});
const VENUES: MapPlace[] = [place(12, 'Galerie du Port', -0.55, 47.47), place(20, 'Musée de Nantes', -1.55, 47.22)].map(
  (p) => ({ ...p, manifestations: [] }),
);

function renderMap() {
  const { store } = createTestStore({ platform: 'android', state: { mapData: VENUES, extraMapData: [] } });
  render(
    <StoreProvider store={store}>
      <NavigationContainer>
        <ClusterMap userLocation={null} itemId={null} onMarkerPress={() => undefined} />
      </NavigationContainer>
    </StoreProvider>,
  );
}

// A development build with no style setting reads the basemap the content server (the demo) serves.
const SERVER_STYLE = 'https://quillot.test/basemap/phone-style.json';

describe('the phones’ map layer', () => {
  // The returned promise makes Jest wait for the icon font, since icons draw empty until it is
  // loaded.
  beforeAll(() => MaterialCommunityIcons.loadFont());
  useAnimationClock();
  // The fake is shared by the tests: the failing answer set in the first must not reach the
  // second.
  beforeEach(() => fakeMapLibre.reset());

  it('draws the markers on a plain background when its style cannot be loaded', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Set before rendering, because MapView hands over its style on mount. The answer ignores
    // which style is asked for; should the plain one fail too, MapView still reports itself
    // finished.
    fakeMapLibre.answer = () => 'fails';
    renderMap();
    expect(await screen.findByTestId('native-marker-m-12')).toBeOnTheScreen();
    expect(screen.getByTestId('native-marker-m-20')).toBeOnTheScreen();
    // Order and count both matter: the server's style is tried once, then the failure handler
    // swaps in the plain style, an object compared here as JSON.
    expect(fakeMapLibre.styles).toEqual([SERVER_STYLE, JSON.stringify(FALLBACK_STYLE)]);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Map style could not be loaded/));
    log.mockRestore();
  });

  it('keeps a style that loads, and never falls back', async () => {
    renderMap();
    expect(await screen.findByTestId('native-marker-m-12')).toBeOnTheScreen();
    await waitFor(() => expect(fakeMapLibre.styles).toEqual([SERVER_STYLE]));
  });
});
