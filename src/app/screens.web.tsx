import { fetchWhenIdle, laterLibraries, lazyComponent, loadOnce } from '@/kit';
import { FilterDrawer } from '@/map/drawer/FilterDrawer';
import { HomeScreen } from '@/map/HomeScreen';

import type { Screens } from '#native/app/screens.tsx';

// The map and its drawer are in the entry; the other screens come in one later chunk, fetched once
// the map has settled. They parse HTML and draw long lists, so they also wait for the later libraries.
const later = loadOnce(
  async () => (await Promise.all([import('./laterScreens'), laterLibraries.load()]))[0],
  'screens',
);
fetchWhenIdle(later);

/** The component behind each route. */
export const screens: Screens = {
  HomeScreen,
  FilterDrawer,
  CalendarScreen: lazyComponent(later, (m) => m.CalendarScreen),
  FavoritesScreen: lazyComponent(later, (m) => m.FavoritesScreen),
  ManifestationScreen: lazyComponent(later, (m) => m.ManifestationScreen),
  OrganizerScreen: lazyComponent(later, (m) => m.OrganizerScreen),
  SearchScreen: lazyComponent(later, (m) => m.SearchScreen),
};
