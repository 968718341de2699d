import { settings, shareUrl } from '@/config/settings';
import type { Event, Manifestation, Place } from '@/domain';
import { sheetPath } from '@/navigation/linkPaths';

import { eventEntry, manifestationEntry } from './calendarEntry';

// The share host makes the ids unique across calendars; a build without any origin still needs one.
function uidHost(): string {
  try {
    return new URL(settings.shareOrigin).host;
  } catch {
    return 'quillot.invalid';
  }
}

type SheetManifestation = Pick<Manifestation, 'id' | 'title' | 'type' | 'start' | 'end' | 'openings' | 'description'>;

/** The calendar entry of a sheet's own dates, linking to the sheet; none for a permanent work. */
export function sheetEntry(m: SheetManifestation, venue: Place | undefined) {
  return manifestationEntry(m, venue, shareUrl(sheetPath('Manifestation', m.id)), uidHost());
}

/** The calendar entry of one event of the sheet's agenda, linking to the sheet. */
export function sheetEventEntry(
  event: Event,
  m: Pick<Manifestation, 'id' | 'title'> & Partial<Pick<Manifestation, 'description'>>,
  venue: Place | undefined,
) {
  return eventEntry(event, m, venue, shareUrl(sheetPath('Manifestation', m.id)), uidHost());
}
