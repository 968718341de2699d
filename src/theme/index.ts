export type { ColorKey } from './colors';
export { colors } from './colors';
export { durations, useNativeDriver } from './motion';
export { screenHeight, screenWidth, vh, vw } from './screen';
export type { FontSizeKey, SpaceKey, Theme } from './theme';
export { buildTheme, isSmallScreen, LARGE_SCREEN, radii, theme } from './theme';
