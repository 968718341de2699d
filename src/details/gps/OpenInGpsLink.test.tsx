/*
 * Checks what a press on the navigation link hands to the map-link library, and that a chooser
 * that fails leaves nothing worse than a log line. The library is mocked whole, so each test
 * decides how `showLocation` settles before it presses, then reads the call back from the mock.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { showLocation } from 'react-native-map-link';

import { OpenInGpsLink } from './OpenInGpsLink';

jest.mock('react-native-map-link', () => ({ showLocation: jest.fn() }));

const venue = { latitude: 47.2184, longitude: -1.5536, title: "L'Atelier des Bords-de-Loire — Saint-Étienne" };

// Loaded before drawing, so the glyph does not redraw after the test.
beforeAll(() => MaterialCommunityIcons.loadFont());

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Resetting drops the recorded calls and the implementation alike. A test must set its own
  // result before pressing, since the link chains `.catch` on the promise it gets back.
  jest.mocked(showLocation).mockReset();
});
afterEach(() => jest.restoreAllMocks());

const press = () => fireEvent.press(screen.getByRole('button', { name: 'Ouvrir dans mon GPS' }));

describe('OpenInGpsLink', () => {
  it('asks the chooser for the four apps towards the venue, with its texts in French', () => {
    jest.mocked(showLocation).mockResolvedValue('waze');
    render(<OpenInGpsLink {...venue} />);
    expect(screen.getByText('Ouvrir dans mon GPS')).toBeOnTheScreen();
    press();
    expect(showLocation).toHaveBeenCalledWith({
      latitude: 47.2184,
      longitude: -1.5536,
      title: "L'Atelier des Bords-de-Loire — Saint-Étienne",
      dialogTitle: 'Choisissez votre application',
      dialogMessage: "Quelle application lancer pour se rendre à L'Atelier des Bords-de-Loire — Saint-Étienne\u00a0?",
      cancelText: 'Annuler',
      appsWhiteList: ['google-maps', 'apple-maps', 'uber', 'waze'],
      alwaysIncludeGoogle: true,
      googleForceLatLon: true,
    });
  });

  it('only logs a chooser that fails, and stays usable', async () => {
    jest.mocked(showLocation).mockRejectedValueOnce(new Error('no app')).mockResolvedValueOnce(null);
    render(<OpenInGpsLink {...venue} />);
    // The async act lets the rejection reach the link's `.catch` before the log is read.
    await act(async () => press());
    expect(log).toHaveBeenCalledWith('Failed to open a navigation app', expect.any(Error));
    await act(async () => press());
    // The second press calls the chooser again: the earlier failure left no state behind that
    // blocks the button.
    expect(showLocation).toHaveBeenCalledTimes(2);
  });
});
