import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import * as mdi from '@mdi/js';

import { glyphName, ICON_NAMES } from './iconNames';
import { ICON_PATHS } from './iconPaths';

// Every path of the release, by the icon's own name ('mdiCalendarMonth' → 'calendar-month').
const mdiByName = new Map(
  Object.entries(mdi as Record<string, string>).map(([exported, d]) => [
    exported
      .slice(3)
      .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
      .replace(/([a-zA-Z])([0-9])/g, '$1-$2')
      .toLowerCase(),
    d,
  ]),
);

describe('the icon table', () => {
  it.each(ICON_NAMES)('draws "%s" with the path of the same release, which the phones’ font also has', (name) => {
    const glyph = glyphName(name);
    // Without this check, a glyph missing from both tables would pass below, as undefined equals
    // undefined.
    expect(mdiByName.get(glyph)).toBeDefined();
    expect(ICON_PATHS[name]).toBe(mdiByName.get(glyph));
    expect(MaterialCommunityIcons.glyphMap).toHaveProperty([glyph]);
  });

  it('holds exactly the listed icons', () => {
    // Sorted copies, since only membership counts here, not order.
    expect(Object.keys(ICON_PATHS).sort()).toEqual([...ICON_NAMES].sort());
  });

  it('draws "settings-outline", which both the font and the path set now call "cog-outline"', () => {
    expect(mdiByName.has('settings-outline')).toBe(false);
    expect(ICON_PATHS['settings-outline']).toBe(mdi.mdiCogOutline);
  });
});
