import type { ComponentType } from 'react';
import { PlaceholderScreen } from './PlaceholderScreen';

const placeholder = (title: string, testID?: string): ComponentType => {
  const Screen = () => <PlaceholderScreen title={title} testID={testID} />;
  Screen.displayName = `Placeholder(${title})`;
  return Screen;
};

/** The component behind each route. */
export const screens: Record<
  'HomeScreen' | 'FilterDrawer' | 'CalendarScreen' | 'FavoritesScreen' | 'ManifestationScreen' | 'OrganizerScreen',
  ComponentType<any>
> = {
  HomeScreen: placeholder('Carte', 'home-screen'),
  FilterDrawer: placeholder('Filtres'),
  CalendarScreen: placeholder('Agenda'),
  FavoritesScreen: placeholder('Favoris'),
  ManifestationScreen: placeholder('Manifestation'),
  OrganizerScreen: placeholder('Organisateur'),
};
