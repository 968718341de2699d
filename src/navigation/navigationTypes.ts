import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Id, Manifestation, MapManifestation, Organizer } from '@/domain';

type HomeScreenParams = {
  itemId?: string;
  key?: string;
  /**
   * Set when the map was opened from an address (/carte?lieu=12): every filter comes back on
   * before the item is selected, as the show-on-map link does before it navigates.
   */
  resetFilters?: boolean;
  /** The days the map is drawn for, as its address names them (/carte?quand=2027-01-10). */
  quand?: string;
};

export type HomeDrawerParamList = {
  HomeScreen: HomeScreenParams | undefined;
};

/** A detail route receives the whole record, with `key` (and for a sheet, its venue). */
export type ManifestationParams = (Manifestation | MapManifestation) & {
  placeId?: number;
  key: string;
  flatListId?: string;
};

export type OrganizerParams = Organizer & { key: string; noLink?: boolean };

/**
 * A sheet opened from an address: only the id travels, and the sheet reads its record from the
 * store. Records passed inside the app always carry their `key`, an address never does.
 */
export type SheetLink = { id: Id; key?: undefined };

export function isSheetLink(params: Readonly<{ key?: string }>): params is Readonly<SheetLink> {
  return params.key === undefined;
}

/** The agenda's two tabs: the coming dates and the running exhibitions. */
export type AgendaTabParamList = {
  Upcoming: undefined;
  Current: undefined;
};

export type RootStackParamList = {
  Calendar: NavigatorScreenParams<AgendaTabParamList> | undefined;
  Home: NavigatorScreenParams<HomeDrawerParamList> | undefined;
  Favorites: undefined;
  Search: undefined;
  Manifestation: ManifestationParams | SheetLink;
  Organizer: OrganizerParams | SheetLink;
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
