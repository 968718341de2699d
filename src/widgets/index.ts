export type { FavoriteToggleProps } from './FavoriteToggle';
export { FavoriteToggle } from './FavoriteToggle';
export { FloatingMenu, floatingMenuMetrics, type MenuMetrics } from './menu/FloatingMenu';
export type { ShowOnMapLinkProps } from './ShowOnMapLink';
export { ShowOnMapLink } from './ShowOnMapLink';
