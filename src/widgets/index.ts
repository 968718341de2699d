export { FavoriteToggle } from './FavoriteToggle';
export type { FavoriteToggleProps } from './FavoriteToggle';
export { ShowOnMapLink } from './ShowOnMapLink';
export type { ShowOnMapLinkProps } from './ShowOnMapLink';
export { FloatingMenu } from './menu/FloatingMenu';
