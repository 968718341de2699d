export type { FavoriteToggleProps } from './FavoriteToggle';
export { FavoriteToggle } from './FavoriteToggle';
export type { LoadFailedStateProps } from './load/LoadFailedState';
export { LoadFailedState } from './load/LoadFailedState';
export { OfflineNotice } from './load/OfflineNotice';
export { FloatingMenu } from './menu/FloatingMenu';
export type { ShowOnMapLinkProps } from './ShowOnMapLink';
export { ShowOnMapLink } from './ShowOnMapLink';
