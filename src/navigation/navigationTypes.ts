import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Manifestation, MapManifestation, Organizer } from '@/domain/types';

export type HomeDrawerParamList = {
  HomeScreen: { itemId?: string; key?: string } | undefined;
};

/** A detail route receives the whole record, with `key` (and for a sheet, its venue). */
export type ManifestationParams = (Manifestation | MapManifestation) & {
  placeId?: number;
  key: string;
  flatListId?: string;
};

export type OrganizerParams = Organizer & { key: string; noLink?: boolean };

export type RootStackParamList = {
  Calendar: undefined;
  Home: NavigatorScreenParams<HomeDrawerParamList> | undefined;
  Favorites: undefined;
  Manifestation: ManifestationParams;
  Organizer: OrganizerParams;
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
