import type { API, Event, LngLat, Manifestation, MapPlace, Organizer, Place, Validators } from '@/domain';
import type { WindowOutcome, WindowRequest } from '@/reminders';
import type { MapWhen } from '@/status';

import type { RunningItem, UpcomingRow } from './agenda';
import type { FilterSet, OrganizerPin } from './mapData';
import type { CollectionName, KeptCopy } from './sanitize';

export type { CollectionName, KeptCopy } from './sanitize';

/** Any record that carries a manifestation's fields (a row, a card, route parameters). */
export type ManifestationLike = Pick<Manifestation, 'id'> & Partial<Manifestation>;

/** The reminder service as the store uses it (NotificationService); none of it throws. */
export interface ReminderPlanner {
  hasRemindersToPlan(manifestation: ManifestationLike): boolean;
  requestPermission(): Promise<boolean>;
  updateReminderWindow(request: WindowRequest): Promise<WindowOutcome>;
}

/**
 * What a favourite change came to: stored; stored, and with it reminders turned on (the run's
 * first favourite with reminders, notifications allowed); stored while the user refused
 * notifications; or not stored at all (nothing changed), which the bookmark must show.
 */
export type FavoriteOutcome = 'saved' | 'remindersOn' | 'remindersOff' | 'notSaved';

export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/**
 * What a read of the kept data finds: the copy of the last load, the one text (`earlierText`)
 * the app's versions before this one kept instead, or nothing.
 */
export type KeptRead = KeptCopy | { earlierText: string } | null;

/**
 * A load to keep: for each collection, the text the server sent with its version, or, for one
 * the server confirmed unchanged, the version confirmed, which the storage must already hold.
 */
export interface KeptUpdate {
  keptAt: Date;
  collections: Record<
    CollectionName,
    { validators: Validators; text: string } | { validators: Validators; unchanged: true }
  >;
}

/**
 * The phone's copy of the last server data, the server's texts kept as they came: files on
 * Android and iOS (the key-value storage is too small for it on Android), IndexedDB on the web.
 */
export interface KeptDataStorage {
  read(): Promise<KeptRead>;
  /**
   * Replaces the kept copy at once: a later read sees the old copy or the new one, never a mix.
   * Fails, keeping the old copy, when a collection said unchanged is not held in that version.
   */
  write(update: KeptUpdate): Promise<void>;
}

export type Platform = 'ios' | 'android' | 'web';

export interface AppStoreDeps {
  api: API;
  storage: KeyValueStorage;
  /** Where the server data is kept between launches; without it nothing is kept. */
  keptData?: KeptDataStorage;
  notificationService: ReminderPlanner;
  reportError: (error: unknown) => void;
  platform: Platform;
}

/**
 * How the latest load of the server data ended: `loading` until the launch's first load ends
 * (kept data may be shown meanwhile), then `ready` when it succeeded, `offline` when it failed
 * and kept data is shown, `failed` when it failed with nothing to show. A retry leaves it as it
 * is until it ends (`loadRunning` says one runs).
 */
type LoadState = 'loading' | 'ready' | 'offline' | 'failed';

/**
 * Why the last load failed: the server could not be reached (or gave no whole answer in time),
 * it answered with something that is not the data (a login page, a list of the wrong shape, an
 * answer past the size limit), or the build names no usable server.
 */
export type LoadFailure = 'server' | 'unreadable' | 'configuration';

/** A stored favourite whose manifestation the server does not list now; its title when it was last seen. */
export interface MissingFavorite {
  id: number;
  title: string | null;
}

/** The kinds of record a sheet opened by link shows. */
export type LinkedKind = 'manifestation' | 'organizer';

/**
 * A sheet's record read on its own while the collections load and nothing is kept: what a sheet
 * opened by link draws first, until the collections hold it.
 */
export type LinkedRecord = { kind: 'manifestation'; record: Manifestation } | { kind: 'organizer'; record: Organizer };

export interface AppData {
  manifestations: Manifestation[];
  places: Place[];
  events: Event[];
  organizers: Organizer[];
  rawMapData: MapPlace[];
  mapData: MapPlace[];
  extraMapData: OrganizerPin[];
  filters: Partial<FilterSet>;
  /** The days the map is drawn for ("Quand ?"): now unless the visitor chose; never stored. */
  mapWhen: MapWhen;
  computingFilters: boolean;
  upcomingItems: UpcomingRow[];
  runningItems: RunningItem[];
  favorites: Manifestation[];
  /** Stored favourites the loaded data does not hold, in the stored order; shown as such until removed. */
  missingFavorites: MissingFavorite[];
  lastSeenPromoId: number | null;
  loading: boolean;
  loadState: LoadState;
  loadFailure: LoadFailure | null;
  /** A load of the server data is running. */
  loadRunning: boolean;
  /** When the data in the store was read from the server; null while nothing has been. */
  keptAt: Date | null;
  /** The records read on their own for sheets opened by link before the first data. */
  linked: LinkedRecord[];
  /** 00:00 of the day the lists were worked out against, in ms; selected by what draws a status. */
  today: number;
  /** The visitor's position from the map's last "Me localiser" ([longitude, latitude]); never stored. */
  userPosition: LngLat | null;
  notificationService: ReminderPlanner;
}

export interface AppActions {
  /**
   * Shows the kept copy, if any. Once `signal` is aborted it ends at once and shows nothing, even
   * if the copy comes later: the load then runs as if nothing were kept.
   */
  prepareKeptData(signal?: AbortSignal): Promise<void>;
  fetchAll(): Promise<void>;
  loadServerData(): Promise<void>;
  prepareFilters(): Promise<void>;
  updateFilters(partial: Partial<FilterSet>): Promise<void>;
  resetFilters(): Promise<void>;
  /** Draws the map, its list and its cards for the days chosen, the filters judged on them. */
  setMapWhen(when: MapWhen): void;
  prepareUpcomingItems(): void;
  prepareRunningItems(): void;
  /** Works out again, when the day has changed since, every list that depends on today. */
  updateToday(): void;
  /** Keeps where the visitor was located, for the distances the map's list, its cards and the sheets give. */
  setUserPosition(position: LngLat | null): void;
  prepareFavorites(): Promise<void>;
  addToFavorites(manifestation: ManifestationLike): Promise<FavoriteOutcome>;
  removeFromFavorites(manifestation: ManifestationLike): Promise<FavoriteOutcome>;
  /**
   * Tops up the platform's reminders from what the store now holds: after each load, and when the
   * app comes back to the foreground.
   */
  updateReminders(): Promise<void>;
  prepareLastSeenPromoId(): Promise<void>;
  /**
   * Reads one record for a sheet opened by link, while the first load runs with nothing kept: the
   * sheet draws it before the collections are in. Does nothing once there is data to read it from;
   * a failure leaves the sheet to the collections.
   */
  readLinkedRecord(kind: LinkedKind, id: number): Promise<void>;
  setLastSeenPromoId(id: number): Promise<void>;
}

export type AppState = AppData & AppActions;
