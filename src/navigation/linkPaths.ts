import type { Id } from '@/domain/types';

/**
 * The path of each screen in links: the app's own scheme (quillot://…), the web build's address
 * bar and the https links the sheets share all use these, so a link copied from anywhere opens
 * the same screen.
 */
export const LINK_PATHS = {
  Home: 'carte',
  Calendar: 'agenda',
  /** The running exhibitions' tab, below the agenda's path; the coming dates are the agenda itself. */
  CalendarCurrent: 'en-cours',
  Favorites: 'favoris',
  Manifestation: 'manifestation',
  Organizer: 'organizer',
} as const;

/** The query parameter of the map's path naming the venue to select: /carte?lieu=12. */
export const VENUE_QUERY = 'lieu';

/** The path of a sheet: /manifestation/12, /organizer/3. */
export function sheetPath(route: 'Manifestation' | 'Organizer', id: Id): string {
  return `/${LINK_PATHS[route]}/${encodeURIComponent(String(id))}`;
}
