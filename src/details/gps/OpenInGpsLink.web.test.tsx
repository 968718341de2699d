/*
 * Presses the web twin of the link and checks the page it asks the browser to open, or that it
 * opens none when the coordinates are unusable. The `window.open` call is caught by a mock renewed
 * before each test, so calls do not carry over.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { OpenInGpsLink as WebOpenInGpsLink } from './OpenInGpsLink.web';

// The web twin must never reach the chooser, whose promise never settles in a browser.
jest.mock('react-native-map-link', () => {
  // The factory runs when the module is first required, so an import that reaches it, even
  // indirectly, fails the tests.
  throw new Error('react-native-map-link must not be loaded on the web');
});

const venue = { latitude: 47.2184, longitude: -1.5536, title: "L'Atelier des Bords-de-Loire — Saint-Étienne" };

// Loaded before drawing, so the glyph does not redraw after the test.
beforeAll(() => MaterialCommunityIcons.loadFont());

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const press = () => fireEvent.press(screen.getByRole('button', { name: 'Ouvrir dans mon GPS' }));

describe('OpenInGpsLink on the web', () => {
  let windowOpen: jest.Mock;
  beforeEach(() => {
    windowOpen = jest.fn(() => null);
    (globalThis as { open?: unknown }).open = windowOpen;
  });

  it('opens a maps page at the coordinates in a new tab, without the chooser', () => {
    render(<WebOpenInGpsLink {...venue} />);
    press();
    expect(windowOpen).toHaveBeenCalledWith(
      'https://www.openstreetmap.org/?mlat=47.2184&mlon=-1.5536#map=17/47.2184/-1.5536',
      '_blank',
      'noopener',
    );
  });

  it('opens nothing for coordinates that are not numbers', () => {
    // The casts carry a string past the numeric props, as malformed data could at run time. Either
    // value alone is enough for a null URL, which logs and returns before `window.open`.
    render(<WebOpenInGpsLink latitude={'47"><script>' as unknown as number} longitude={Number.NaN} title="Lieu" />);
    press();
    expect(windowOpen).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Failed to open a map of Lieu: no valid coordinates');
  });
});
