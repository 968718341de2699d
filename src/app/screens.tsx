/*
 * Binds each screen name to its component through plain imports, so loading this module loads them
 * all. The interface draws its prop types from those same components, and the web's table is typed
 * by it too.
 */
import type { ComponentProps, ComponentType, JSXElementConstructor } from 'react';

import { CalendarScreen } from '@/agenda/CalendarScreen';
import { FavoritesScreen } from '@/agenda/FavoritesScreen';
import { ManifestationScreen } from '@/details/manifestation/ManifestationScreen';
import { OrganizerScreen } from '@/details/organizer/OrganizerScreen';
import { FilterDrawer } from '@/map/drawer/FilterDrawer';
import { HomeScreen } from '@/map/HomeScreen';
import { SearchScreen } from '@/search/SearchScreen';

/**
 * Keeps a component's props but not its exact type, so a lazily loaded wrapper fits as well as the
 * screen itself.
 */
type Drawn<C extends JSXElementConstructor<any>> = ComponentType<ComponentProps<C> & object>;

/** The component behind each route. */
export interface Screens {
  /**
   * A name added here must also be added to the web's table, or type checking fails there.
   */
  HomeScreen: Drawn<typeof HomeScreen>;
  FilterDrawer: Drawn<typeof FilterDrawer>;
  CalendarScreen: Drawn<typeof CalendarScreen>;
  FavoritesScreen: Drawn<typeof FavoritesScreen>;
  ManifestationScreen: Drawn<typeof ManifestationScreen>;
  OrganizerScreen: Drawn<typeof OrganizerScreen>;
  SearchScreen: Drawn<typeof SearchScreen>;
}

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
