export { colors } from './colors';
export type { ColorKey } from './colors';
export { LARGE_SCREEN, buildTheme, isSmallScreen, theme } from './theme';
export type { FontSizeKey, SpaceKey, Theme } from './theme';
export { screenWidth, screenHeight, vw, vh } from './screen';
