export { createAppStore, type AppStore } from './createAppStore';
export { StoreProvider, useAppStore, useAppStoreApi } from './StoreProvider';
export { computeMapData, computeExtraMapData, DEFAULT_FILTERS, NO_FILTERS } from './mapData';
export type { FilterSet, FilterKey, OrganizerPin } from './mapData';
export { buildUpcomingItems, buildRunningItems } from './agenda';
export type { AgendaItem, MonthHeader, UpcomingRow, RunningItem } from './agenda';
export { resolveFavorites } from './favoriteActions';
export type * from './types';
