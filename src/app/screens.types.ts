/*
 * Describes the table of screens by type alone: `import type` is erased when compiled, so using
 * this shape loads no screen.
 */
import type { ComponentProps, ComponentType, JSXElementConstructor } from 'react';

import type { CalendarScreen } from '@/agenda/CalendarScreen';
import type { FavoritesScreen } from '@/agenda/FavoritesScreen';
import type { ManifestationScreen } from '@/details/manifestation/ManifestationScreen';
import type { OrganizerScreen } from '@/details/organizer/OrganizerScreen';
import type { FilterDrawer } from '@/map/drawer/FilterDrawer';
import type { HomeScreen } from '@/map/HomeScreen';
import type { SearchScreen } from '@/search/SearchScreen';

/**
 * `any` in the constraint admits components whatever their props; `ComponentProps` then recovers
 * the real ones.
 */
type Drawn<C extends JSXElementConstructor<any>> = ComponentType<ComponentProps<C> & object>;

/** The component behind each route. */
export interface Screens {
  /**
   * `typeof` follows the component, so a changed prop reaches this table without an edit here.
   */
  HomeScreen: Drawn<typeof HomeScreen>;
  FilterDrawer: Drawn<typeof FilterDrawer>;
  CalendarScreen: Drawn<typeof CalendarScreen>;
  FavoritesScreen: Drawn<typeof FavoritesScreen>;
  ManifestationScreen: Drawn<typeof ManifestationScreen>;
  OrganizerScreen: Drawn<typeof OrganizerScreen>;
  SearchScreen: Drawn<typeof SearchScreen>;
}
