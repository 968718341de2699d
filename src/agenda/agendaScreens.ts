// The agenda's two screens, one chunk of the web build (their rows and lists are shared).
export { CalendarScreen } from './CalendarScreen';
export { FavoritesScreen } from './FavoritesScreen';
