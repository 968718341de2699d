export type { AgendaItem, MonthHeader, RunningItem, UpcomingRow } from './agenda';
export { buildRunningItems, buildUpcomingItems } from './agenda';
export { type AppStore, createAppStore } from './createAppStore';
export { resolveFavorites } from './favoriteActions';
export { COLLECTION_NAMES, isSameVersion, KeptCopyOutOfStep, UnreadableKeptData } from './keptData';
export type { FilterKey, FilterSet, OrganizerPin } from './mapData';
export { computeExtraMapData, computeMapData, DEFAULT_FILTERS, indexById, NO_FILTERS } from './mapData';
export { StoreProvider, useAppStore, useAppStoreApi, useToday } from './StoreProvider';
export type * from './types';
