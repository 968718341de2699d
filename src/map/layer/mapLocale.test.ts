import { readFileSync } from 'node:fs';
import path from 'node:path';

import { MAP_LOCALE } from './mapLocale';

// The installed library's own list of texts, as its source declares them.
const source = readFileSync(path.join(__dirname, '../../../node_modules/maplibre-gl/src/ui/default_locale.ts'), 'utf8');
const english = Object.fromEntries([...source.matchAll(/'([\w.]+)': '([^']*)'/g)].map((m) => [m[1], m[2]]));

describe('the map library in French', () => {
  it('has a French text for every text the installed maplibre-gl may show', () => {
    expect(Object.keys(english).length).toBeGreaterThan(20);
    expect(Object.keys(MAP_LOCALE).sort()).toEqual(Object.keys(english).sort());
  });

  it.each(['AttributionControl.ToggleAttribution', 'Map.Title', 'Marker.Title', 'Popup.Close'])(
    'says %s in French, not in English',
    (key) => {
      expect(MAP_LOCALE[key]).not.toBe(english[key]);
    },
  );
});
