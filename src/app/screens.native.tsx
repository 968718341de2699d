import { CalendarScreen } from '@/agenda/CalendarScreen';
import { FavoritesScreen } from '@/agenda/FavoritesScreen';
import { ManifestationScreen } from '@/details/manifestation/ManifestationScreen';
import { OrganizerScreen } from '@/details/organizer/OrganizerScreen';
import { FilterDrawer } from '@/map/drawer/FilterDrawer';
import { HomeScreen } from '@/map/HomeScreen';
import { SearchScreen } from '@/search/SearchScreen';

import type { Screens } from './screens.types';

/** The component behind each route; the phones bundle them all. */
export const screens: Screens = {
  HomeScreen,
  FilterDrawer,
  CalendarScreen,
  FavoritesScreen,
  ManifestationScreen,
  OrganizerScreen,
  SearchScreen,
};
