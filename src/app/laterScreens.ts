// The screens past the map: on the web, one chunk fetched once the map has settled (screens.web.tsx).
export { CalendarScreen } from '@/agenda/CalendarScreen';
export { FavoritesScreen } from '@/agenda/FavoritesScreen';
export { ManifestationScreen } from '@/details/manifestation/ManifestationScreen';
export { OrganizerScreen } from '@/details/organizer/OrganizerScreen';
export { SearchScreen } from '@/search/SearchScreen';
