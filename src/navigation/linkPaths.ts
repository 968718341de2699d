import type { Id } from '@/domain';

// Plain data, so that app.config.ts can read it too when it writes the phones' link filters.
import paths from './linkPaths.json';

/**
 * The path of each screen in links: the app's own scheme (quillot://…), the web build's address
 * bar and the https links the sheets share all use these, so a link copied from anywhere opens
 * the same screen. `CalendarCurrent` is the running exhibitions' tab, below the agenda's path.
 */
export const LINK_PATHS: Readonly<typeof paths> = paths;

/** The query parameter of the map's path naming the venue to select: /carte?lieu=12. */
export const VENUE_QUERY = 'lieu';

/** The query parameter of the map's path naming the days it is drawn for: /carte?quand=2027-01-10. */
export const WHEN_QUERY = 'quand';

/** The path of a sheet: /manifestation/12, /organizer/3. */
export function sheetPath(route: 'Manifestation' | 'Organizer', id: Id): string {
  return `/${LINK_PATHS[route]}/${encodeURIComponent(String(id))}`;
}
