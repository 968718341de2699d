export type { FavoriteToggleProps } from './FavoriteToggle';
export { FavoriteToggle } from './FavoriteToggle';
export type { LoadFailedStateProps } from './load/LoadFailedState';
export { LoadFailedState } from './load/LoadFailedState';
export { NothingListedNotice } from './load/NothingListedNotice';
export { OfflineNotice } from './load/OfflineNotice';
export { FloatingMenu, floatingMenuMetrics, type MenuMetrics } from './menu/FloatingMenu';
export type { ShowOnMapLinkProps } from './ShowOnMapLink';
export { ShowOnMapLink } from './ShowOnMapLink';
