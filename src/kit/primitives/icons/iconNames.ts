// The icons the app draws. The phones take them from the icon font; the web draws their paths from
// iconPaths.ts, which `npm run icons` writes from this list: run it after changing the list.
export const ICON_NAMES = [
  'arrow-left',
  'bookmark',
  'calendar',
  'calendar-month',
  'calendar-plus',
  'calendar-today',
  'car',
  'clock',
  'close',
  'crosshairs-gps',
  'earth',
  'email',
  'format-list-bulleted',
  'image-off-outline',
  'information',
  'information-variant',
  'magnify',
  'map-marker',
  'map-outline',
  'menu',
  'phone',
  'settings-outline',
  'share-variant',
] as const;

export type IconName = (typeof ICON_NAMES)[number];

/** Names the font and the path set dropped in a later release, drawn with their current glyph. */
const RENAMED: Readonly<Partial<Record<IconName, string>>> = { 'settings-outline': 'cog-outline' };

/** The glyph's name in the font and the path set of the release the app ships. */
export const glyphName = (name: IconName): string => RENAMED[name] ?? name;
