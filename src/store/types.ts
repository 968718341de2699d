import type { API } from '@/domain';
import type { Event, Manifestation, MapPlace, Organizer, Place } from '@/domain/types';
import type { CancelOutcome, PlannedList, PlanOutcome } from '@/reminders';

import type { RunningItem, UpcomingRow } from './agenda';
import type { FilterSet, OrganizerPin } from './mapData';

/** Any record that carries a manifestation's fields (a row, a card, route parameters). */
export type ManifestationLike = Pick<Manifestation, 'id'> & Partial<Manifestation>;

/** The reminder service as the store uses it (NotificationService); none of it throws. */
export interface ReminderPlanner {
  hasRemindersToPlan(manifestation: ManifestationLike): boolean;
  requestPermission(): Promise<boolean>;
  createNotifications(manifestation: ManifestationLike): Promise<PlanOutcome>;
  cancelNotifications(ids: readonly string[]): Promise<CancelOutcome>;
  getPlannedReminders(): Promise<PlannedList>;
}

/**
 * What a favourite change came to: stored; stored while the user refused notifications; or not
 * stored at all (nothing changed), which the bookmark must show.
 */
export type FavoriteOutcome = 'saved' | 'remindersOff' | 'notSaved';

export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export type Platform = 'ios' | 'android' | 'web';

export interface AppStoreDeps {
  api: API;
  storage: KeyValueStorage;
  notificationService: ReminderPlanner;
  reportError: (error: unknown) => void;
  platform: Platform;
}

export interface AppData {
  manifestations: Manifestation[];
  places: Place[];
  events: Event[];
  organizers: Organizer[];
  rawMapData: MapPlace[];
  mapData: MapPlace[];
  extraMapData: OrganizerPin[];
  filters: Partial<FilterSet>;
  computingFilters: boolean;
  upcomingItems: UpcomingRow[];
  runningItems: RunningItem[];
  favorites: Manifestation[];
  lastSeenPromoId: number | null;
  loading: boolean;
  notificationService: ReminderPlanner;
}

export interface AppActions {
  fetchAll(): Promise<void>;
  prepareFilters(): Promise<void>;
  updateFilters(partial: Partial<FilterSet>): Promise<void>;
  resetFilters(): Promise<void>;
  prepareUpcomingItems(): void;
  prepareRunningItems(): void;
  prepareFavorites(): Promise<void>;
  addToFavorites(manifestation: ManifestationLike): Promise<FavoriteOutcome>;
  removeFromFavorites(manifestation: ManifestationLike): Promise<FavoriteOutcome>;
  /** Re-plans the reminders of favourites the server now describes otherwise; run after each load. */
  updateReminders(): Promise<void>;
  prepareLastSeenPromoId(): Promise<void>;
  setLastSeenPromoId(id: number): Promise<void>;
}

export type AppState = AppData & AppActions;
