export type { FavoriteToggleProps } from './FavoriteToggle';
export { FavoriteToggle } from './FavoriteToggle';
export { FloatingMenu } from './menu/FloatingMenu';
export type { ShowOnMapLinkProps } from './ShowOnMapLink';
export { ShowOnMapLink } from './ShowOnMapLink';
