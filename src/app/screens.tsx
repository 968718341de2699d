import { CalendarScreen } from '@/agenda/CalendarScreen';
import { FavoritesScreen } from '@/agenda/FavoritesScreen';
import { ManifestationScreen } from '@/details/ManifestationScreen';
import { OrganizerScreen } from '@/details/OrganizerScreen';
import { FilterDrawer } from '@/map/FilterDrawer';
import { HomeScreen } from '@/map/HomeScreen';

/** The component behind each route. */
export const screens = {
  HomeScreen,
  FilterDrawer,
  CalendarScreen,
  FavoritesScreen,
  ManifestationScreen,
  OrganizerScreen,
};
